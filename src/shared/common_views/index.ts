/** The shared dialogs, sheets and small building blocks: `import * as common_views from '.../common_views'`. */
export { acknowledgeDialog, messageDialog, safeQuestionDialog, SubmitGuard, type CloseDialog, type DialogPart, type MessageDialogOptions } from './message_dialog';
export { confirmTile } from './confirm_tile';
export { confirmView } from './confirm_view';
export { closeButtonView, infoTile, roundIcon, shareButton, useBottomInset } from './building_blocks';
export { qrCodeFullscreen } from './qr_code_fullscreen';
export { LogoQrCode } from './logo_qr_code';
export { showAppBottomSheet } from './bottom_sheet';
export { DOCUMENT_OVERLAY_DELAY_MS, QUICK_REQUEST_OVERLAY_DELAY_MS, withDelayedLoading } from './delayed_loading';
export { showDatePickerCustom, showDateRangePickerCustom, PICKER_THEME, type DateRange } from './date_pickers';
export { registrationAbort } from './registration_abort';
export { EmailStatus } from './email_status';
