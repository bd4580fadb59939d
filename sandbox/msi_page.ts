/*
 * Serves the HTML pages under /msi/ and records on a registration session how the identification
 * ended. The login address turns a page id into a form that carries the id in a hidden field; the
 * confirm or cancel post uses it to find the session again. A finished post sets `msiOutcome`,
 * removes the page id and redirects, while a failed confirmation shows the form again and leaves
 * the id usable.
 */
import { randomBytes } from 'crypto';
import type { IncomingMessage, ServerResponse } from 'http';

import { registrationBook, SANDBOX_MSI_SMS_CODE } from './methods/registration_book';
import type { SandboxState } from './state';

/**
 * A stand-in of MSI's identification page. The person confirms (by the SMS code or a password)
 * or declines; either way the page then navigates to a return address on another host name
 * (127.0.0.1 and localhost swap), which is what the app watches for.
 */

const MAX_FORM_BYTES = 16 * 1024;
/** The outcome "msi.result" reports when the person declined at MSI. */
export const MSI_DECLINED = '3';

/**
 * A single pass over the text, so the ampersand that a replacement brings in is not escaped again.
 * Quotes are covered because the result also goes into attribute values.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

/**
 * The title is escaped here but the body goes in as given, so a caller must escape the variable
 * text it puts there.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font-family:sans-serif;margin:24px;color:#222}input,button{font-size:18px;padding:8px;margin:6px 0;width:100%;box-sizing:border-box}
.error{color:#C61010}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The hidden `auth` field repeats the form's mode, which tells the confirm post whether to check a
 * code or a login and password.
 */
function loginPage(pageId: string, bySms: boolean, error?: string): string {
  const fields = bySms
    ? '<label>Код из СМС<input name="code" inputmode="numeric" autocomplete="one-time-code" aria-label="msi_code"></label>'
    : '<label>Логин<input name="login" aria-label="msi_login"></label><label>Пароль<input name="password" type="password" aria-label="msi_password"></label>';
  return page(
    'Межбанковская система идентификации',
    `${error ? `<p class="error">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/msi/confirm"><input type="hidden" name="page" value="${escapeHtml(pageId)}">
<input type="hidden" name="auth" value="${bySms ? '1' : '0'}">${fields}<button type="submit">Подтвердить</button></form>
<form method="post" action="/msi/cancel"><input type="hidden" name="page" value="${escapeHtml(pageId)}"><button type="submit">Отказаться</button></form>`,
  );
}

function send(res: ServerResponse, status: number, html: string, headers: Record<string, string> = {}): void {
  // The length is in bytes, not characters: a Cyrillic letter takes two in UTF-8, and a shorter
  // count would cut the page.
  res.writeHead(status, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html), ...headers });
  res.end(html);
}

function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new Promise((resolve, reject) => {
    let body = '';
    // Decoding in the stream keeps a character whole when its bytes fall into two chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => {
      body += chunk;
      if (body.length > MAX_FORM_BYTES) {
        // Rejecting before the destroy makes this the error the caller sees; later events cannot
        // change a settled promise.
        reject(new Error('form too large'));
        req.destroy();
      }
    });
    req.on('end', () => resolve(new URLSearchParams(body)));
    req.on('error', reject);
  });
}

/** The address MSI returns to: the same port under the other loopback name, with a one-time code. */
function returnAddress(req: IncomingMessage): string {
  const [host, port] = (req.headers.host ?? '127.0.0.1').split(':');
  const other = host === 'localhost' ? '127.0.0.1' : 'localhost';
  return `http://${other}${port ? `:${port}` : ''}/msi/return?state=${randomBytes(8).toString('hex')}`;
}

/** Answers the MSI page's addresses; false for any other address. */
export async function answerMsiPage(req: IncomingMessage, res: ServerResponse, state: SandboxState): Promise<boolean> {
  // The base is there only because URL cannot parse a bare path; its host is not used.
  const url = new URL(req.url ?? '/', 'http://sandbox');
  if (!url.pathname.startsWith('/msi/')) return false;
  const book = registrationBook(state);

  if (req.method === 'GET' && url.pathname === '/msi/return') {
    send(res, 200, page('Идентификация завершена', '<p>Вернитесь в приложение.</p>'));
    return true;
  }
  if (req.method === 'GET' && url.pathname === '/msi/login') {
    const pageId = url.searchParams.get('page') ?? '';
    if (!book.msiPages.has(pageId)) send(res, 404, page('Страница не найдена', '<p>Ссылка недействительна.</p>'));
    else send(res, 200, loginPage(pageId, url.searchParams.get('auth') !== '0'));
    return true;
  }
  if (req.method === 'POST' && (url.pathname === '/msi/confirm' || url.pathname === '/msi/cancel')) {
    const form = await readForm(req);
    const pageId = form.get('page') ?? '';
    // Two steps: the page id gives a session key, and the key gives the session.
    const session = book.sessions.get(book.msiPages.get(pageId) ?? '');
    if (!session) {
      send(res, 404, page('Страница не найдена', '<p>Ссылка недействительна.</p>'));
      return true;
    }
    if (url.pathname === '/msi/confirm') {
      const bySms = form.get('auth') !== '0';
      // The SMS way needs the exact code; the password way takes any login and password that are
      // not empty.
      const accepted = bySms ? form.get('code') === SANDBOX_MSI_SMS_CODE : (form.get('login') ?? '') !== '' && (form.get('password') ?? '') !== '';
      if (!accepted) {
        send(res, 200, loginPage(pageId, bySms, bySms ? 'Неверный код' : 'Неверный логин или пароль'));
        return true;
      }
      session.msiOutcome = '0';
      book.identify(state, session);
    } else {
      session.msiOutcome = MSI_DECLINED;
    }
    // Reached after a confirmation or a refusal, not after a wrong code, so the person can retry;
    // posting a finished form again gets the 404.
    book.msiPages.delete(pageId);
    send(res, 302, page('Переход', '<p>Возврат в приложение…</p>'), { Location: returnAddress(req) });
    return true;
  }
  // True even for this 404: the reply is already sent, and the caller must not send another.
  send(res, 404, page('Страница не найдена', ''));
  return true;
}
