/** @jest-environment node */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { nav } from '@/framework/navigator';
import { OverlayHost } from '@/framework/overlay_host';
import { captureLog } from '@/shared/testing/captured_log';
import { UrlLauncher } from '@/shared/url_launcher';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { showHelpBottomView } from './help_bottom_view';

class Launcher extends UrlLauncher {
  opened: string[] = [];
  constructor(private readonly can: boolean) {
    super();
  }
  async canOpen() {
    return this.can;
  }
  async open(url: string) {
    this.opened.push(url);
  }
}

const screenNoop = () => null;

beforeEach(() => {
  nav.setRoutes([
    { name: '/password_login', screen: screenNoop, transition: 'standard' },
    { name: '/supportCenter', screen: screenNoop, transition: 'slide' },
  ]);
  void nav.offAllNamed('/password_login');
  render(<OverlayHost />);
});

afterEach(() => {
  dialogs.closeAll();
  nav.clear();
  container.reset();
  SettingsWorker.reset();
});

const open = async (returnAddress: string) => {
  await act(async () => void showHelpBottomView(returnAddress));
  await screen.findByText('Контакт-центр');
};
const press = async (label: string) => {
  const target = await screen.findByLabelText(label);
  await act(async () => fireEvent.press(target));
};

describe('the contact-centre sheet', () => {
  it('from the sign-in screen it has no send-message button; a tap on a number dials it', async () => {
    const launcher = container.put(UrlLauncher, new Launcher(true), { permanent: true });
    await open('');
    expect(screen.queryByLabelText('Отправить сообщение\nоб ошибке приложения')).toBeNull();

    await press('+375 17 300-00-00');

    expect(launcher.opened).toEqual(['tel:+375173000000']);
  });

  it('a device that cannot place calls logs it and the sheet stays', async () => {
    const log = captureLog();
    container.put(UrlLauncher, new Launcher(false), { permanent: true });
    await open('');

    await press('7100');

    expect(await log.text()).toContain('Could not launch tel:7100');
    expect(screen.getByText('Контакт-центр')).toBeTruthy();
    log.detach();
  });

  it.each([
    [false, 'Ограничение отправки сообщения', '/password_login'],
    [true, undefined, '/supportCenter'],
  ])('with a return address and the e-mail confirmed %p', async (confirmed, dialogTitle, route) => {
    SettingsWorker.userInfo = Object.assign(new UserInfoViewModel(), { emailConfirmFlag: confirmed });
    await open('ivanov@example.org');

    await press('Отправить сообщение\nоб ошибке приложения');

    if (dialogTitle) expect(await screen.findByText(dialogTitle)).toBeTruthy();
    expect(nav.currentRoute).toBe(route);
    if (route === '/supportCenter') expect(nav.arguments).toEqual({ returnAddress: 'ivanov@example.org' });
  });
});
