/*
 * Serves a few fixed HTML pages and one-line PDF documents, all held in two tables in the code.
 * Registering the routes walks both tables and adds one GET route per entry, so a new page or
 * document needs only a new entry. Each body is built again at request time, from a template
 * string or by the small PDF writer, and no sandbox state is read or changed.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxArea } from '../area.ts';

/** Pages of the game site and the documents on the game server's host that the app opens in the browser. */
const PAGES: Record<string, { title: string; text: string }> = {
  faq: { title: 'Quendo: frequent questions', text: 'How do I earn points? Track your sustainable trips from the home screen of the app.' },
  prizes: { title: 'Quendo: prizes', text: 'Every week the best three players of the weekly leaderboard win a prize from the partners of the game.' },
  privacy: { title: 'Quendo: privacy', text: 'Your positions are used only to validate your trips and award your points.' },
};

const DOCUMENTS: Record<string, string> = {
  'privacy_2019.pdf': 'Quendo - privacy notice',
  'rules_2019.pdf': 'Quendo - rules of the game',
};

/**
 * Puts both values into the markup as they are, so they must already be valid HTML text.
 */
const html = (title: string, text: string): string =>
  `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;

/** A one-page PDF document holding one line of text. */
export function onePagePdf(line: string): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes, so each gets a backslash in front.
  const text = line.replace(/[\\()]/g, (c) => '\\' + c);
  const stream = `BT /F1 18 Tf 72 720 Td (${text}) Tj ET`;
  // The order fixes the object numbers: the first entry becomes object 1, so references such as 5
  // 0 R break if an entry moves.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended, because the xref table needs its first byte: object 1
    // starts at 9, the length of the header line.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = out.length;
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // An xref entry must be exactly 20 bytes, which is why a space stands before the newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin1 writes one byte per character, so the string lengths used above are true byte offsets.
  return Buffer.from(out, 'latin1');
}

export const gameSite: SandboxArea = {
  name: 'gameSite',
  fixture: () => ({}),
  routes(app: FastifyInstance) {
    for (const [path, page] of Object.entries(PAGES)) {
      app.get(`/quendo/gamificationweb/${path}`, async (_req, reply) => reply.type('text/html').send(html(page.title, page.text)));
    }
    for (const [file, line] of Object.entries(DOCUMENTS)) {
      app.get(`/quendo/pdf/${file}`, async (_req, reply) => reply.type('application/pdf').send(onePagePdf(line)));
    }
  },
};
