/*
 * Checks what the bus promises on delivery: handlers run synchronously in registration order,
 * nothing is kept for latecomers, and one failing handler does not stop the rest. Each case builds
 * its own bus, so no registration carries over.
 */
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('calls the handlers in the order of registration, before publish returns', () => {
    const bus = new EventsService();
    const seen: string[] = [];
    bus.subscribe('student:selected', (p) => seen.push(`a:${p.name}`));
    bus.subscribe('student:selected', (p) => seen.push(`b:${p.name}`));
    bus.publish('student:selected', { name: 'Aarav', pic: '' });
    expect(seen).toEqual(['a:Aarav', 'b:Aarav']);
  });

  it('drops a payload nobody listens to; a later handler never sees it', () => {
    const bus = new EventsService();
    bus.publish('start-exam', { action: 'submit_exam' });
    const handler = vi.fn();
    bus.subscribe('start-exam', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('takes a handler off through its handle and ends a channel with destroy', () => {
    const bus = new EventsService();
    const a = vi.fn();
    const b = vi.fn();
    // Registered and taken off in one go, so the publish below finds only b in the channel's list.
    bus.subscribe('LoggedIn:User', a).unsubscribe();
    bus.subscribe('LoggedIn:User', b);
    bus.publish('LoggedIn:User', { usertype: 'TEACHER', username: 'Meena' });
    expect(a).not.toHaveBeenCalled();
    expect(b).toHaveBeenCalledOnce();
    bus.destroy('LoggedIn:User');
    bus.publish('LoggedIn:User', { usertype: '', username: '' });
    // Still one call: destroy dropped the channel's whole list, so the second publish found no
    // handlers.
    expect(b).toHaveBeenCalledOnce();
  });

  it('keeps calling the other handlers when one throws', () => {
    const bus = new EventsService();
    // publish reports the caught error through console.error; the stub keeps that expected report
    // out of the test output.
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    bus.subscribe('driver:push-received', () => {
      throw new Error('boom');
    });
    bus.subscribe('driver:push-received', after);
    bus.publish('driver:push-received', { user: '0', time: 1 });
    expect(after).toHaveBeenCalled();
    err.mockRestore();
  });
});
