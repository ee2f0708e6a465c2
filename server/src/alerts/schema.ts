import type { Migration } from '../store';
import { addToTable, createTable, defineTable, migration } from '../store/tables';

/**
 * Deal alerts: the golfers' rules (one per golfer and favourite course), the
 * switch that turns all of a golfer's alerts off, and the deliveries (one per
 * golfer and special, so that no special alerts a golfer twice).
 *
 * A rule refers to its favourite (the pair golfer and course), so removing
 * the favourite removes the rule with it, in the same statement.
 *
 * Matching reads `alert_rules_match`: the rules of one course, by price limit
 * (a rule without a limit sorts as NO_LIMIT, the same expression as the
 * matching statement's), then weekdays and holes from the index itself.
 * Weekdays are a bit set: bit n for the n-th of sunday ... saturday; 0 for
 * every day.
 */
export const alertRulesTable = defineTable('alert_rules', {
  columns: {
    user_id: { type: 'integer' },
    club_id: { type: 'integer' },
    max_rate: { type: 'real', nullable: true, check: 'max_rate IS NULL OR (max_rate > 0 AND max_rate <= 1000000)' },
    weekdays: { type: 'integer', default: 0, check: 'weekdays BETWEEN 0 AND 127' },
    holes: { type: 'integer', nullable: true, check: 'holes IS NULL OR holes IN (9, 18)' },
    updated_at: { type: 'timestamp' },
  },
  primaryKey: ['user_id', 'club_id'],
  foreignKeys: [{ columns: ['user_id', 'club_id'], table: 'favorites', references: ['user_id', 'club_id'], onDelete: 'cascade' }],
  indexes: [
    { name: 'alert_rules_match', on: ['club_id', { expression: 'COALESCE(max_rate, 1e15)' }, 'weekdays', 'holes', 'user_id'] },
  ],
});

export const alertSettingsTable = defineTable('alert_settings', {
  columns: {
    user_id: { type: 'integer', primaryKey: true, references: { table: 'users', onDelete: 'cascade' } },
    enabled: { type: 'boolean', check: 'enabled IN (0, 1)' },
    updated_at: { type: 'timestamp' },
  },
});

export const alertDeliveriesTable = defineTable('alert_deliveries', {
  columns: {
    user_id: { type: 'integer', references: { table: 'users', onDelete: 'cascade' } },
    special_id: { type: 'integer', references: { table: 'specials', onDelete: 'cascade' } },
    club_id: { type: 'integer' },
    created_at: { type: 'timestamp', collate: 'codepoint' },
  },
  primaryKey: ['user_id', 'special_id'],
  indexes: [
    { name: 'alert_deliveries_special', on: ['special_id'] },
    { name: 'alert_deliveries_group', on: ['user_id', 'club_id', 'created_at'] },
  ],
});

// The push messages waiting to be sent (and, once sent, for their receipts), one per device,
// written in the transaction that made the alert; the lease names the one process that sends
// them at a time; the operator's idempotency keys keep the first answer to a request.

export const pushOutboxTable = defineTable('push_outbox', {
  columns: {
    id: { type: 'id' },
    message: { type: 'json' },
    created_at: { type: 'timestamp', collate: 'codepoint' },
    due_at: { type: 'timestamp', collate: 'codepoint' },
    attempts: { type: 'integer', default: 0 },
    last_error: { type: 'text', nullable: true },
    ticket_id: { type: 'text', nullable: true },
    // The process sending a message names itself on it while the message is on its way: no other
    // process sends it meanwhile, even when the sender's lease runs out before the service answers.
    claimed_by: { type: 'text', nullable: true, since: 'alerts-3' },
  },
  indexes: [
    { name: 'push_outbox_due', on: ['due_at', 'id'] },
    { name: 'push_outbox_claimed', on: ['claimed_by'], where: 'claimed_by IS NOT NULL', since: 'alerts-3' },
  ],
});

export const pushLeaseTable = defineTable('push_lease', {
  columns: {
    name: { type: 'text', primaryKey: true },
    holder: { type: 'text' },
    expires_at: { type: 'timestamp', collate: 'codepoint' },
  },
});

export const operatorRequestsTable = defineTable('operator_requests', {
  columns: {
    idempotency_key: { type: 'text', primaryKey: true },
    fingerprint: { type: 'text' },
    status: { type: 'integer' },
    answer: { type: 'text' },
    created_at: { type: 'timestamp', collate: 'codepoint' },
  },
  indexes: [{ name: 'operator_requests_age', on: ['created_at'] }],
});

export const alertTables = [
  alertRulesTable,
  alertSettingsTable,
  alertDeliveriesTable,
  pushOutboxTable,
  pushLeaseTable,
  operatorRequestsTable,
];

export const alertMigrations: readonly Migration[] = [
  migration('alerts-1', createTable(alertRulesTable), createTable(alertSettingsTable), createTable(alertDeliveriesTable)),
  migration('alerts-2', createTable(pushOutboxTable), createTable(pushLeaseTable), createTable(operatorRequestsTable)),
  migration('alerts-3', addToTable(pushOutboxTable)),
];
