/** @jest-environment node */
import { screen, waitFor } from '@testing-library/react-native';

import { container } from '@/framework/container';
import { dialogs } from '@/framework/dialogs';
import { AssetsPort } from '@/platform/assets';
import { DeviceFiles } from '@/platform/files';
import { createNodePlatform, type NodePlatform } from '@/platform/node';
import { SharePort } from '@/platform/share';
import { renderOverlays } from '@/shared/common_views/overlay_test_host';
import { SettingsWorker } from '@/pages/settings/worker/settings_worker';
import { UserInfoViewModel } from '@/pages/settings/presentation/view_model/user_info_view_model';
import { fullCheck } from '@/pages/checks/testing/sample_checks';
import { checkToArgument } from '@/pages/checks/presentation/view_model/check_argument';
import { CheckPdfFormat } from '@/pages/checks/presentation/pdf/check_pdf';
import { CheckController } from './check_controller';

/**
 * The defaults describe a registered payer with a status date; each case overrides only the fields
 * it is about.
 */
const user = (fields: Partial<UserInfoViewModel>) =>
  Object.assign(new UserInfoViewModel(), { vatRegistrationNumber: '790123456', statusPayer: '0', statusPayerDateTime: new Date(2023, 2, 15), ...fields });

// The worker's state is static and the container is shared, so both are reset or one case's
// profile and ports would reach the next.
afterEach(() => {
  SettingsWorker.reset();
  container.reset();
});

describe('whether a check may be corrected from its details', () => {
  // For a user who excluded himself, the limit is midnight at the start of the 7th of the next
  // month, less one millisecond. A date in March 2024 thus allows 6 April 23:59 and refuses 7
  // April 00:00. For December the month index becomes 12, which Date rolls over to January of the
  // next year.
  it.each([
    ['a registered user, a sent check', {}, {}, new Date(2025, 0, 10), true],
    ['an annulled check', {}, { statusCheck: '2' }, new Date(2025, 0, 10), false],
    ['a check not sent yet', {}, { statusCheck: '', savedServerStatus: 0 }, new Date(2025, 0, 10), false],
    ['no status date', { statusPayerDateTime: null }, {}, new Date(2025, 0, 10), false],
    ['excluded by himself in March, on 6 April 23:59', { statusPayer: '1', exclusionReason: '0', statusPayerDateTime: new Date(2024, 2, 15) }, {}, new Date(2024, 3, 6, 23, 59), true],
    ['excluded by himself in March, on 7 April 00:00', { statusPayer: '1', exclusionReason: '0', statusPayerDateTime: new Date(2024, 2, 15) }, {}, new Date(2024, 3, 7), false],
    ['excluded by himself in December, on 6 January', { statusPayer: '1', exclusionReason: '0', statusPayerDateTime: new Date(2024, 11, 10) }, {}, new Date(2025, 0, 6, 12), true],
    ['excluded by himself in December, on 7 January', { statusPayer: '1', exclusionReason: '0', statusPayerDateTime: new Date(2024, 11, 10) }, {}, new Date(2025, 0, 7, 0, 0, 1), false],
    ['excluded by the tax authority', { statusPayer: '1', exclusionReason: '1', statusPayerDateTime: new Date(2024, 2, 15) }, {}, new Date(2024, 2, 20), false],
  ])('%s', (_name, profile, check, now, editable) => {
    SettingsWorker.userInfo = user(profile);
    // The profile has to be in place first, and the row's moment is passed here and to
    // _isEditable, which would otherwise take the current time.
    SettingsWorker._checkExcluded(now);
    // The check travels as a route argument, as it does in navigation. The row's fields come after
    // statusCheck '1', so they win over it.
    const c = new CheckController({ check: checkToArgument(fullCheck({ statusCheck: '1', ...check })) });

    expect(c._isEditable(now)).toBe(editable);
  });
});

describe('the check PDF from the details', () => {
  let platform: NodePlatform;

  beforeEach(() => {
    // Tells React not to expect act() around updates, as the toasts and the loading overlay change
    // state outside it.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    // A new platform for each test starts with an empty list of opened files.
    platform = createNodePlatform();
    container.put(DeviceFiles, new DeviceFiles(platform.files));
    container.put(SharePort, platform.share);
    SettingsWorker.userInfo = user({});
    // Toasts can be found through screen only while the overlays are rendered.
    renderOverlays();
  });

  afterEach(() => dialogs.closeAll());

  const controller = () => {
    const c = new CheckController({ check: checkToArgument(fullCheck()) });
    // Nothing here runs the lifecycle, so onInit is called by hand; it sets the verification link
    // that the PDF is built with.
    c.onInit();
    return c;
  };

  it('is opened in the viewer as a PDF of "checkPdf"', async () => {
    container.put(AssetsPort, platform.assets);
    await controller().shareCheckPdf(CheckPdfFormat.a4);

    // The file name carries the trimmed check number, without the taxpayer number and its full
    // stop.
    expect(platform.share.openedFiles.map((f) => [f.path, f.mimeType])).toEqual([
      [`${platform.files.documentsDirectory()}/checkPdf/Чек №33209050712 от 01.02.2023.pdf`, 'application/pdf'],
    ]);
    expect(dialogs.loadingVisible).toBe(false);
  });

  // The rows stop in different try blocks of shareCheckPdf. An unreadable font fails while the PDF
  // is built, so the method returns before the viewer is asked; in the second row the PDF is built
  // and opening it fails.
  it.each([
    ['the font cannot be read', 'Не удалось сформировать PDF-документ', false],
    ['no application opens it', 'Не удалось отправить PDF-документ', true],
  ])('%s: the toast, the screen stays', async (_name, toast, fontReadable) => {
    container.put(AssetsPort, fontReadable ? platform.assets : { readBytes: () => Promise.reject(new Error('no font')) });
    // Set for both rows, but only the second gets as far as opening a file.
    platform.share.failNext = new Error('no viewer');
    await controller().shareCheckPdf(CheckPdfFormat.narrow80);

    // The method resolves without throwing, and the toast may render a little later, hence the
    // wait.
    await waitFor(() => expect(screen.queryAllByText(toast)).toHaveLength(1));
    expect([platform.share.openedFiles.length, dialogs.loadingVisible]).toEqual([0, false]);
  });
});
