/*
 * These tests cover the pure functions behind the access gate, without Angular or a server:
 * judging the service's answer, choosing the alert header and building the fee-details address.
 */
import { feeDetailsUrl, gateAlertHeader, gateOutcome } from './access-gate';

describe('the access gate', () => {
  // Success is judged first, so without it even an access value of '1' is ignored. After that only
  // 1 or '1' at the top level opens; 'true', a missing field or one nested in `data` denies.
  it.each([
    [{ success: 1, app_mobile_access: '1' }, 'open'],
    [{ success: '1', app_mobile_access: 1 }, 'open'],
    [{ success: 1, app_mobile_access: '0' }, 'deny'],
    [{ success: 1, app_mobile_access: 'true' }, 'deny'],
    [{ success: 1 }, 'deny'],
    [{ success: 1, data: { app_mobile_access: '1' } }, 'deny'],
    [{ success: 0, app_mobile_access: '1' }, 'ignore'],
    [{ app_mobile_access: '1' }, 'ignore'],
    [[], 'ignore'],
    [undefined, 'ignore'],
  ])('%j gives %s', (answer, outcome) => {
    expect(gateOutcome(answer)).toBe(outcome);
  });

  it('names the section in the refusal header', () => {
    expect(gateAlertHeader('fees')).toBe('Access for Fee Details');
    expect(gateAlertHeader('qrpayment')).toBe('Access for QR Payment');
    // Any kind other than 'fees' gets the QR payment header.
    expect(gateAlertHeader('anything')).toBe('Access for QR Payment');
  });

  it('builds the fee-details address from the three identifiers, text or number', () => {
    expect(feeDetailsUrl('https://school.test/site/feedetails.php', 5001, '101', '12')).toBe(
      'https://school.test/site/feedetails.php?id=5001&cid=101&sid=12',
    );
    // Stored values are texts the app did not make: they cannot add query fields of their own.
    expect(feeDetailsUrl('https://s.test/f.php', '1&sid=9', 0, 'null')).toBe(
      'https://s.test/f.php?id=1%26sid%3D9&cid=0&sid=null',
    );
  });
});
