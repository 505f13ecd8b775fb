/*
 * Pins how one package record is read from decoded JSON: quantities become text, missing or null
 * values take defaults, and integer fields accept integer literals only.
 */
import { decodeJson, type JsonObject } from '../../platform/json';
import { PackageTransaction } from '../package_service';

const fromJson = (text: string) => PackageTransaction.fromJson(decodeJson(text) as JsonObject);

// A numeric 150.50 loses its last zero as "150.5", while the string "150.50" is kept as sent.
test.each([
  [
    '{"trxQty":250,"dateAdded":"2024-03-05 09:07:00","C":12}',
    { trxQty: '250', dateAdded: '2024-03-05 09:07:00', actID: 0, C: 12 },
  ],
  ['{"trxQty":150.50}', { trxQty: '150.5', dateAdded: '', actID: 0, C: 0 }],
  ['{"trxQty":"150.50","C":null,"actID":9}', { trxQty: '150.50', dateAdded: '', actID: 9, C: 0 }],
  ['{"trxQty":null,"dateAdded":null}', { trxQty: '0', dateAdded: '', actID: 0, C: 0 }],
  [
    '{"trxQty":1000,"month":12,"startDate":"2024-01-01","endDate":"2025-01-01"}',
    { trxQty: '1000', month: 12, startDate: '2024-01-01', endDate: '2025-01-01' },
  ],
  ['{"C":103,"month":null,"startDate":null}', { C: 103, month: undefined, startDate: undefined }],
  ['{"C":-4}', { C: -4 }],
])('%s', (text, fields) => {
  // Matches only the listed fields, so a row may leave out those it is not about.
  expect(fromJson(text)).toMatchObject(fields);
});

test('absent optional fields stay absent', () => {
  const record = fromJson('{"trxQty":250,"dateAdded":"2024-03-05","C":12}');
  expect(record.month).toBeUndefined();
  expect(record.startDate).toBeUndefined();
  expect(record.endDate).toBeUndefined();
});

// The literal's form counts, not its value: 5.0 and 1e1 are whole numbers and still refused.
test.each([
  ['{"C":"12"}', 'C'],
  ['{"C":5.0}', 'C'],
  ['{"C":2.5}', 'C'],
  ['{"actID":"1","C":"x"}', 'actID'], // the first bad key in order is named
  ['{"month":true}', 'month'],
  ['{"month":1e1}', 'month'],
])('%s is refused at %s', (text, key) => {
  expect(() => fromJson(text)).toThrow(`${key} is not an integer`);
});

test('one bad element refuses the whole list', () => {
  const list = decodeJson('[{"C":1},{"C":"12"}]') as JsonObject[];
  // The valid first element does not survive: the caller gets no partial list.
  expect(() => PackageTransaction.listFromJson(list)).toThrow('C is not an integer');
});
