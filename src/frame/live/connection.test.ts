import { ServiceFailure } from '../../service/failures';
import { ConnectionWatch } from './connection';

describe('ConnectionWatch', () => {
  it('goes offline on a failure to connect and back on the next answer, and tells each change once', () => {
    const watch = new ConnectionWatch();
    const told = jest.fn();
    watch.subscribe(told);

    watch.failed(new ServiceFailure('noConnection', '/cs/conversations'));
    watch.failed(new ServiceFailure('connectTimeout', '/desktop/status'));
    expect(watch.isOffline()).toBe(true);
    expect(told).toHaveBeenCalledTimes(1);

    // Failures that say nothing of the network leave it as it is.
    watch.failed(new Error('页面出错'));
    watch.failed(new ServiceFailure('other', '/cs/conversations'));
    expect(watch.isOffline()).toBe(true);

    // A service that answers, even with a refusal, is reachable.
    watch.failed(new ServiceFailure('badStatus', '/cs/conversations', { status: 502, body: '' }));
    expect(watch.isOffline()).toBe(false);
    watch.failed(new ServiceFailure('noConnection', '/cs/conversations'));
    watch.answered();
    expect(watch.isOffline()).toBe(false);
    expect(told).toHaveBeenCalledTimes(4);
  });
});
