import { Capacitor } from '@capacitor/core';

const plugin = vi.hoisted(() => ({ recordException: vi.fn(async () => undefined), setUserId: vi.fn(async () => undefined) }));
vi.mock('@capacitor-firebase/crashlytics', () => ({ FirebaseCrashlytics: plugin }));

async function freshReporter(nativePlatform: boolean) {
  vi.resetModules();
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(nativePlatform);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  plugin.recordException.mockClear();
  plugin.setUserId.mockClear();
  return import('./crash_reporter');
}

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('crash reporter', () => {
  it('on Android, sends the error with its stack and the user to the native reporter', async () => {
    const reporter = await freshReporter(true);
    reporter.setCrashUserIdentifier('uid-7');
    const error = new TypeError('x is undefined');
    error.stack = 'TypeError: x is undefined\n    at openLead (https://localhost/assets/index.js:10:5)\n    at https://localhost/assets/vendor.js:3:1';
    reporter.recordFatalError(error, 'promise');
    await vi.waitFor(() => expect(plugin.recordException).toHaveBeenCalled());
    expect(plugin.setUserId).toHaveBeenCalledWith({ userId: 'uid-7' });
    expect(plugin.recordException).toHaveBeenCalledWith({
      message: '[promise] TypeError: x is undefined',
      stacktrace: [
        { functionName: 'openLead', fileName: 'https://localhost/assets/index.js', lineNumber: 10 },
        { functionName: '<anonymous>', fileName: 'https://localhost/assets/vendor.js', lineNumber: 3 },
      ],
    });
  });

  it('in a browser, writes to the console only', async () => {
    const reporter = await freshReporter(false);
    reporter.setCrashUserIdentifier('uid-8');
    reporter.recordFatalError('plain text', 'error');
    await settle();
    expect(console.error).toHaveBeenCalledWith('[fatal:error] user=uid-8', 'plain text');
    expect(plugin.recordException).not.toHaveBeenCalled();
    expect(plugin.setUserId).not.toHaveBeenCalled();
  });
});
