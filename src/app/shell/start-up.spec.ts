import { pushTarget } from './start-up';

describe('tapped push notifications', () => {
  it.each([
    [{ push_type: 'ANNOUNCEMENT', record_id: '57' }, ['/annoucementfull', '57']],
    [{ push_type: 'ANNOUNCEMENT', record_id: 57 }, ['/annoucementfull', '57']],
    // Path commands keep each of these one segment: the router encodes "/", "?" and "..".
    [{ push_type: 'ANNOUNCEMENT', record_id: '../wallet' }, ['/annoucementfull', '../wallet']],
    [{ push_type: 'ANNOUNCEMENT', record_id: '' }, null],
    [{ push_type: 'ANNOUNCEMENT' }, null],
    [{ push_type: 'ANNOUNCEMENT', record_id: { x: 1 } }, null],
    [{ push_type: 'DRIVER', record_id: '57' }, null],
    [undefined, null],
  ])('%j opens %j', (data, target) => {
    expect(pushTarget(data)).toEqual(target);
  });
});
