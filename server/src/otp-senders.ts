import type { OtpSender } from './auth';
import { msg } from './messages';

// Dev mode: the code goes to the server log (and to GET /dev/otp).
export function devSender(log: (line: string) => void): OtpSender {
  return {
    async send(to, code) {
      log(`[dev] sign-in code for ${to.loginId}: ${code}`);
    },
  };
}

// The shop's own delivery service (its WhatsApp or e-mail provider behind a
// small HTTP endpoint): receives the recipient and the message to send.
export function webhookSender(url: string, token: string | null): OtpSender {
  return {
    async send(to, code) {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
        body: JSON.stringify({
          to,
          code,
          text: msg.otpText(code),
        }),
        signal: AbortSignal.timeout(10_000),
      });
      if (!res.ok) throw new Error(`OTP service answered ${res.status}`);
    },
  };
}
