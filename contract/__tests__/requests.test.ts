/*
 * Collects the Zod schemas exported by the request modules and runs the same checks over them, so
 * a newly exported schema in these modules is covered without a new test. Each is compared with
 * its own examples and its generated JSON Schema.
 */
import { z } from 'zod';
import * as accounts from '../requests/accounts';
import * as admin from '../requests/admin';
import * as alerts from '../requests/alerts';
import * as clubs from '../requests/clubs';
import { examplesOf } from '../requests/fields';
import * as places from '../requests/places';

/** Every request schema the contract exports, by its name. */
const schemas = Object.entries<unknown>({ ...accounts, ...admin, ...alerts, ...clubs, ...places }).filter(
  (entry): entry is [string, z.ZodType] => entry[1] instanceof z.ZodType,
);

describe('the request schemas', () => {
  it('are many', () => {
    // Guards the filter above: if it stopped matching, the tables below would test little.
    expect(schemas.length).toBeGreaterThan(30);
  });

  it.each(schemas.filter(([name]) => name !== 'specialFields'))('%s takes each of its examples', (_name, schema) => {
    const examples = examplesOf(schema);
    expect(examples.length).toBeGreaterThan(0);
    // Comparing the issues, not a success flag, makes a failure show what was refused.
    for (const example of examples) expect(schema.safeParse(example).error?.issues).toBeUndefined();
  });

  it.each(schemas)('%s is written as JSON Schema of what is sent, member by member', (_name, schema) => {
    const written = z.toJSONSchema(schema, { io: 'input' });
    expect(written.type).toBe('object');
    expect(Object.keys(written.properties ?? {})).toEqual(Object.keys((schema as z.ZodObject).shape));
  });
});
