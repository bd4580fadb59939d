import { act, fireEvent, screen } from '@testing-library/react-native';
import { request } from 'http';
import { WebView } from 'react-native-webview';

import { SANDBOX_MSI_SMS_CODE } from '../../../../sandbox/methods/registration_book';
import type { Sandbox } from '../../../../sandbox/server';
import { answerDialog, onRoute, press, type } from '@/pages/login/testing/sign_in_app';
import { AGREEMENT_CHANNEL, CONDITIONS_CHANNEL } from '@/pages/registration/presentation/views/registration_document_views';

/** The web view drawn last: the one of the screen on top. */
export function topWebView() {
  const all = screen.UNSAFE_getAllByType(WebView);
  return all[all.length - 1];
}

/** The document of the screen on top posts `message` to its channel. */
export async function postFromDocument(channel: string, message: string): Promise<void> {
  await act(async () => {
    topWebView().props.onMessage({ nativeEvent: { data: JSON.stringify({ channel, message }) } });
  });
}

/** From the welcome screen through both documents to the choice of method, its restrictions dialog closed. */
export async function welcomeToMethodChoice(): Promise<void> {
  await onRoute('/registration_welcome');
  await press('Начать регистрацию');
  await onRoute('/registration_accept_consent');
  await postFromDocument(AGREEMENT_CHANNEL, 'full doc show');
  await press('Согласен');
  await onRoute('/registration_meet_conditions');
  await postFromDocument(CONDITIONS_CHANNEL, 'end of scroll');
  await press('Соответствую условиям');
  await onRoute('/registration_choose_method');
  await answerDialog(/Если у Вас нет идентификационного номера/, 'Закрыть');
}

/** A fresh installation: the intro, then its button to the welcome screen. */
export async function installToWelcome(start: () => Promise<void>): Promise<void> {
  await start();
  await onRoute('/first_launch');
  await press('Приступить к работе');
  await onRoute('/registration_welcome');
}

/** Types into the field, then leaves it once the screen has drawn the text (fields that read their drawn state on leaving). */
export async function typeThenLeave(label: string, text: string): Promise<void> {
  const all = await screen.findAllByLabelText(label);
  const target = all[all.length - 1];
  await act(async () => {
    fireEvent(target, 'focus');
    fireEvent.changeText(target, text);
  });
  await act(async () => {
    fireEvent(target, 'blur');
  });
}

export async function chooseSecretQuestion(question: string, answer: string): Promise<void> {
  await press('Выбрать вопрос');
  await press(question);
  await press('Выбрать');
  await typeThenLeave('Ответ на секретный вопрос', answer);
}

/** The account screen's password, then the recovery data; ends on the success screen. */
export async function createAccount(password: string, email: string): Promise<void> {
  await onRoute('/registration_create_profile');
  await type('Пароль', password);
  await type('Повторите пароль', password);
  await press('Далее');
  await onRoute('/registration_restore_password_info');
  await type('E-mail', email);
  await chooseSecretQuestion('Девичья фамилия матери?', 'Иванова');
  await press('Далее');
  await onRoute('/registrationSucceed');
}

/** Types a new PIN twice on "/code". */
export async function createPin(pin: string): Promise<void> {
  await onRoute('/code');
  for (const digit of pin + pin) await press(digit);
}

/** Presses the `index`-th element labelled `label` (rows of several cards share their labels). */
export async function pressNth(label: string, index: number): Promise<void> {
  const target = (await screen.findAllByLabelText(label))[index];
  await act(async () => {
    fireEvent.press(target);
  });
}

/** The request payloads of `method` the sandbox received. */
export const sentPayloads = (sandbox: Sandbox, method: string) =>
  sandbox.received.filter((r) => r.methodName === method).map((r) => r.envelope.payload as Record<string, unknown>);

interface PageReply {
  status: number;
  location?: string;
  text: string;
}

/** One exchange with the stand-in MSI page, as the web view would make it. */
function pageExchange(url: string, form?: Record<string, string>): Promise<PageReply> {
  return new Promise((resolve, reject) => {
    const body = form ? new URLSearchParams(form).toString() : undefined;
    const req = request(url, { method: form ? 'POST' : 'GET', headers: body ? { 'Content-Type': 'application/x-www-form-urlencoded' } : {} }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, location: res.headers.location, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** The person opens MSI's page and confirms by the SMS code (or declines); answers where the page then goes. */
export async function confirmAtMsi(pageUrl: string, decline = false): Promise<string> {
  const page = await pageExchange(pageUrl);
  if (!page.text.includes('Межбанковская система идентификации')) throw new Error(`MSI page not served: ${page.status}`);
  const pageId = new URL(pageUrl).searchParams.get('page') ?? '';
  const action = new URL(decline ? '/msi/cancel' : '/msi/confirm', pageUrl).toString();
  const reply = await pageExchange(action, { page: pageId, auth: '1', code: SANDBOX_MSI_SMS_CODE });
  if (reply.status !== 302 || !reply.location) throw new Error(`MSI did not return: ${reply.status}`);
  return reply.location;
}
