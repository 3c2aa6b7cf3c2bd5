import { applyStreamEvent } from './realtime-location';

describe('location stream events', () => {
  const position = { id: '9001', coords: { latitude: 12.9, longitude: 77.6 }, timestamp: 1 };

  it.each([
    ['put at the root replaces the value', null, 'put', { path: '/', data: position }, position],
    [
      'put at a path sets that field',
      position,
      'put',
      { path: '/coords/latitude', data: 13 },
      { ...position, coords: { latitude: 13, longitude: 77.6 } },
    ],
    [
      'patch merges fields',
      position,
      'patch',
      { path: '/', data: { timestamp: 2 } },
      { ...position, timestamp: 2 },
    ],
    ['put of null empties the node', position, 'put', { path: '/', data: null }, null],
  ])('%s', (_name, current, type, message, expected) => {
    expect(applyStreamEvent(current, type, JSON.stringify(message))).toEqual({
      value: expected,
      changed: true,
    });
  });

  it.each([['not json'], ['"text"'], ['{"data":1}'], ['null']])(
    'ignores a malformed event %s',
    (raw) => {
      expect(applyStreamEvent(position, 'put', raw)).toEqual({ value: position, changed: false });
    },
  );
});
