/*
 * Runs a table of part lists through accessibleName and compares the joined name. The rows fix the
 * order of parts, the dropping of empty ones, the folding of blanks and the merging of a part that
 * repeats its neighbour.
 */
import { accessibleName } from '../accessibleName';

describe('the accessible name', () => {
  it.each<[string, Parameters<typeof accessibleName>[0], string]>([
    ['joins the visible texts in order', ['Welcome to Fairwick', 'NEW'], 'Welcome to Fairwick, NEW'],
    ['leaves out empty parts', ['Oak Vale', '', null, undefined, false, '  ', 'R 300'], 'Oak Vale, R 300'],
    ['folds blanks the way they read', ['  4  out of 5 / 12 reviews '], '4 out of 5 / 12 reviews'],
    ['says a label once when the field shows the label itself', ['Province', 'Province'], 'Province'],
    ['names a drop-down by its label and its value', ['Region', 'Northvale'], 'Region, Northvale'],
    ['keeps numbers', ['Photo', 3, 'of', 12], 'Photo, 3, of, 12'],
    ['is empty for nothing to say', [null, ''], ''],
  ])('%s', (_rule, parts, name) => {
    expect(accessibleName(parts)).toBe(name);
  });
});
