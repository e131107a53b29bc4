/** A well-formed e-mail address as an e-mail field of a form accepts it. */
const EMAIL_FIELD = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** The value of an e-mail field: its text while that is a well-formed address, otherwise none. */
export function emailFieldValue(text: string | null | undefined): string | undefined {
  return text && EMAIL_FIELD.test(text) ? text : undefined;
}
