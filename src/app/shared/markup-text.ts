const UNESCAPES: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'" };

/**
 * The plain text of markup that holds nothing but line breaks and the five escapes of escaped text
 * (&amp; &lt; &gt; &quot; &#39;), its breaks as newlines and any newline of its own a blank, for a text
 * drawn with `white-space: pre-line`; null for any other markup, which is to be drawn sanitised.
 */
export function markupText(markup: string): string | null {
  const lines = markup.split(/<br\s*\/?>/i);
  if (lines.some((l) => l.includes('<') || /&(?!(amp|lt|gt|quot|#39);)[#a-z0-9]/i.test(l))) return null;
  return lines.map((l) => l.replace(/&(amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e]).replace(/[\r\n]/g, ' ')).join('\n');
}
