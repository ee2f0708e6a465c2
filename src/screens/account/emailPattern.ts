/**
 * The e-mail pattern of every account form: the widely published RFC 5322
 * address pattern, with the semicolon also allowed in unquoted local parts.
 * ASCII letters only, either case; no length limit.
 */
const atom = "[a-z0-9!#$%&'*+/=?^_`{|}~;-]+";
const quoted = '"(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21\\x23-\\x5b\\x5d-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])*"';
const label = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
const octet = '(?:25[0-5]|2[0-4][0-9]|[01]?[0-9][0-9]?)';
const literalTail =
  '(?:' + octet + '|[a-z0-9-]*[a-z0-9]:(?:[\\x01-\\x08\\x0b\\x0c\\x0e-\\x1f\\x21-\\x5a\\x53-\\x7f]|\\\\[\\x01-\\x09\\x0b\\x0c\\x0e-\\x7f])+)';

export const emailPattern = new RegExp(
  '^(?:' + atom + '(?:\\.' + atom + ')*|' + quoted + ')@(?:(?:' + label + '\\.)+' + label + '|\\[(?:' + octet + '\\.){3}' + literalTail + '\\])$',
  'i',
);

export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
