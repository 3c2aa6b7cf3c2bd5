import type { AppDriver } from './fixtures';

/** The server's calendar day of a moment, as the demo service seeds and answers it (YYYY-MM-DD). */
export function serviceDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** Balance of the demo parent's wallet, as the service has it. */
export async function walletBalance(app: AppDriver): Promise<string> {
  const res = await app.page.request.post(
    `${app.service.url}/api/Wallet/getWalletBalance?schoolID=1`,
    {
      data: { parent_id: 1001, securitykey: await securityKey() },
    },
  );
  return String((await res.json()).total_wallet_balance);
}

async function securityKey(): Promise<string> {
  const { SECURITY_KEY } = await import('../../server/src/config');
  return SECURITY_KEY;
}
