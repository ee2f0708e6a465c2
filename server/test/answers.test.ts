// A handler's answer is typed by the app's reader of it: one that disagrees with the contract fails the type check.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { profile } from '../../contract/answers/account';
import { alertSettings } from '../../contract/answers/alerts';
import { clubList } from '../../contract/answers/clubs';
import { adminOkAs, okAs } from '../src/answers';
import { retailerList } from '../../contract/answers/partners';

describe('answers typed by their readers', () => {
  test('carry the data in the answer form of their server', () => {
    assert.deepEqual(okAs(clubList, [{ id: 31, distance: 2.5 }]), { code: 200, data: [{ id: 31, distance: 2.5 }] });
    assert.deepEqual(adminOkAs(retailerList, []), { status: 'success', data: [] });
  });

  test('that disagree with the reader do not type-check', () => {
    // @ts-expect-error a course's distance is a number or its text
    okAs(clubList, [{ distance: true }]);
    // @ts-expect-error the club list is a list
    okAs(clubList, { id: 31 });
    // @ts-expect-error a profile's name is a text
    okAs(profile, { username: ['Thandi'] });
    // @ts-expect-error the switch is a boolean
    okAs(alertSettings, { enabled: 'yes' });
  });
});
