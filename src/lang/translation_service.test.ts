/** @jest-environment node */
import { tr } from '@/framework/tr';
import { ruRu, TAX_SITE_HOST } from './ru_ru';
import { TranslationService } from './translation_service';

// Groups of four or more keys sharing their first word, in order of first appearance.
const WORD_GROUPS: readonly (readonly string[])[] = [
  [
    'not_empty_field_message', 'not_confirmed', 'not_sent', 'not_now',
  ],
  [
    'incorrect_value_message', 'incorrect_current_password', 'incorrect_password', 'incorrect_unp',
  ],
  [
    'new_notifications', 'new_notifications_hint', 'new_login', 'new_login_same', 'new_password', 'new_email',
    'new_email_same', 'new_email_repeat', 'new_check', 'new_invoice', 'new_password_sent_to_email',
  ],
  [
    'refresh_token_expired', 'refresh_token_missing', 'refresh', 'refresh_data', 'refresh_request',
    'refresh_request_success', 'refresh_request_success1',
  ],
  [
    'dashboard_checks', 'dashboard_taxes', 'dashboard_main', 'dashboard_analytics', 'dashboard_settings',
  ],
  [
    'first_launch_bar_title', 'first_launch_button_title', 'first_launch_ipv1_title', 'first_launch_ipv1_sub_title',
    'first_launch_ipv2_title', 'first_launch_ipv2_sub_title', 'first_launch_ipv3_title',
    'first_launch_ipv3_sub_title', 'first_launch_ipv4_title', 'first_launch_ipv4_sub_title',
    'first_launch_ipv5_title', 'first_launch_ipv5_sub_title', 'first_name',
  ],
  [
    'payment_methods', 'payment_erip', 'payment_by', 'payment_erip1', 'payment_e-pos', 'payment_e-pos1',
    'payment_kelvane_e-pos', 'payment_soft_pos', 'payment_type', 'payment_history', 'payment_details', 'payment_kind',
    'payment_purpose', 'payment_code', 'payment_amount', 'payment_amount_details', 'payment_amount_msg',
  ],
  [
    'support', 'support_center', 'support_topic', 'support_desc', 'support_sent', 'support_not_sent',
  ],
  [
    'data_sync', 'data_sync_confirm', 'data_sync_error', 'data_saved',
  ],
  [
    'auth_bio', 'auth_bio_failed', 'auth_code', 'auth_bio_question', 'auth_bio_info',
  ],
  [
    'change_code', 'change_password', 'change_login', 'change_password1', 'change_email',
  ],
  [
    'enter_code', 'enter_current_pin', 'enter_password', 'enter_pin',
  ],
  [
    'create_pin', 'create_invoice', 'create_e_pos_kelvane_invoice', 'create_epos_kelvane_order',
  ],
  [
    'delete', 'delete_invoice', 'delete_invoice_confirm', 'delete_invoice_after_payment',
  ],
  [
    'do_not_remember_code', 'do_not_remember_login', 'do_confirm', 'do_not_remember_login_hint',
  ],
  [
    'deregister', 'deregister_warning', 'deregister_confirmation', 'deregister_confirm_question',
    'deregister_confirmation_info1', 'deregister_confirmation_info2', 'deregister_confirmation_info3',
    'deregister_success',
  ],
  [
    'bank_account_details', 'bank_bic', 'bank_bic_hint', 'bank_account_iban', 'bank_account_iban_bic_err',
    'bank_account_iban_hint',
  ],
  [
    'tax_payment_erip', 'tax', 'tax_total', 'tax_payer', 'tax_payment', 'tax_payer_status_awaiting_registration',
    'tax_payer_status_not_registered', 'tax_payer_status_registered_from', 'tax_payer_status_unregistered',
    'tax_payer_status_not_registered1', 'tax_payer_status_register', 'tax_payer_register',
  ],
  [
    'erip_settings', 'erip_code', 'erip_tax_payment', 'erip_surcharge_payment', 'erip_tax_payment_both',
    'erip_surcharge_payment_only', 'erip_path', 'erip_service_code',
  ],
  [
    'allow_erip_links', 'allow_amount_correction', 'allow_e_pos_links', 'allow_soft_pos_payments',
    'allow_qr_payments', 'allow_bio',
  ],
  [
    'check_link', 'check', 'check_number', 'check_correction_limited', 'check_send_no_fio',
    'check_pdf_page_format_hint', 'check_pdf_file_name', 'check_state', 'check_internet', 'check_login_failed',
    'check_answer_failed', 'check_correction_limited1', 'check_correction_limited_details',
    'check_correction_limited_inactive', 'check_correction_limited_inactive_details',
    'check_correction_limit_cancelled', 'check_correction_limit_cancelled_details',
  ],
  [
    'service_code', 'service_number', 'service_name', 'service',
  ],
  [
    'statement_to_email', 'statement_restriction', 'statement_taxes', 'statement_taxes1', 'statement_taxes2',
    'statement_debt', 'statement_debt1', 'statement_debt2', 'statement_sent',
  ],
  [
    'confirm_email_first', 'confirm', 'confirm_sent', 'confirm_exit', 'confirm_exit_hint',
    'confirm_abort_registration_hint',
  ],
  [
    'one_year', 'one_latin_lowercase', 'one_latin_uppercase', 'one_digit',
  ],
  [
    'invoices', 'invoices_filter', 'invoices_absent', 'invoices_for_period_absent',
  ],
  [
    'checks_filter', 'checks_absent', 'checks_count', 'checks_total',
  ],
  [
    'registration_address', 'registration', 'registration_dialog_error_title', 'registration_welcome_message_1',
    'registration_welcome_start_reg', 'registration_welcome_login', 'registration_meet_conditions_message_1',
    'registration_meet_conditions_consent', 'registration_accept_consent_message_1',
    'registration_choose_method_message_1', 'registration_choose_method_message_4',
    'registration_choose_method_message_2', 'registration_choose_method_message_3', 'registration_choose_method_msi',
    'registration_choose_method_mobile', 'registration_input_personal_number_message_1',
    'registration_input_personal_number_message_2', 'registration_input_personal_number_message_3',
    'registration_input_personal_number_label', 'registration_msi_message_1', 'registration_msi_message_2',
    'registration_msi_select_region', 'registration_msi_select_region1', 'registration_msi_select_inspection',
    'registration_msi_select_inspection1', 'registration_msi_select_inspection2', 'registration_msi_select_raion',
    'registration_msi_select_raion1', 'registration_msi_success', 'registration_select_region_title',
    'registration_select_raion_title', 'registration_select_inspection_title', 'registration_mobile_message_1',
    'registration_mobile_message_2', 'registration_mobile_phone_label', 'registration_mobile_message_3',
    'registration_mobile_message_4', 'registration_mobile_message_5', 'registration_mobile_message_6',
    'registration_mobile_input_code_message_1', 'registration_mobile_input_code_label',
    'registration_mobile_input_code_message_2', 'registration_mobile_input_code_message_3',
    'registration_mobile_input_code_message_4', 'registration_create_profile',
    'registration_create_profile_message_1', 'registration_create_profile_message_2',
    'registration_create_profile_confirm_password_label', 'registration_create_profile_message_3',
    'registration_create_profile_message_4', 'registration_restore_password_info_title',
    'registration_restore_password_info_abort', 'registration_restore_password_info_message_1',
    'registration_restore_password_info_message_2', 'registration_restore_password_info_message_3',
    'registration_restore_password_info_answer_label', 'registration_restore_password_info_message_4',
    'registration_restore_password_info_message_5', 'registration_restore_password_info_message_6',
    'registration_confirm_message_1', 'registration_succeed', 'registration_succeed_subtitle',
    'registration_return_msi_auth_metod',
  ],
  [
    'pay_legal_entity', 'pay_legal_entity_hint', 'pay_cash', 'pay_cashless', 'pay_soft_pos', 'pay_qr', 'pay_off_debt',
    'pay_off_date', 'pay_until', 'pay_taxes',
  ],
  [
    'edit_check', 'edit_check_amount_hint', 'edit', 'edit_check_confirmation', 'edit_check_no_changes_detected',
    'edit_check_reason1', 'edit_check_reason2', 'edit_check_reason3', 'edit_check_reason4', 'edit_check_reason5',
    'edit_check_reason_other', 'edit_check_reason_other_input',
  ],
  [
    'sort', 'sort_period_start', 'sort_period_end', 'sort_amount_up', 'sort_amount_down',
  ],
  [
    'period', 'period_last', 'period_previous', 'period_last_30', 'period_last_90', 'period_last_180',
    'period_last_360', 'period_custom',
  ],
  [
    'current_month', 'current_login', 'current_password', 'current_password_repeat', 'current_email',
  ],
  [
    'password_changed', 'password_login_rb_title', 'password_login_title', 'password_login_eb_title',
    'password_login_fp_title', 'password_login_bb_title', 'password_login_pb_title', 'password',
    'password_login_auth', 'password_recovery',
  ],
  [
    'email', 'email_confirm_sent', 'email_not_confirmed', 'email_not_confirmed_consequences',
    'email_confirmed_consequences', 'email_purpose_info', 'email_!match', 'email_changed', 'email_confirm_unsent',
  ],
  [
    'invoice', 'invoice_num', 'invoice_payment', 'invoice_paid', 'invoice_to_pay', 'invoice_pdf',
    'invoice_pdf_file_name', 'invoice_pdf_failed', 'invoice_erip', 'invoice_epos', 'invoice_epos_kelvane',
  ],
  [
    'send_message', 'send_message_to_call_center', 'send_message_email_not_confirmed', 'send_log', 'send',
  ],
  [
    'offline_mode', 'offline_check_alert', 'offline_operation_not_possible', 'offline_invoice_not_possible',
    'offline_new_user_not_possible', 'offline_open_app', 'offline_realty_not_possible',
    'offline_checks_user_not_change', 'offline_checks_user_not_deregister',
  ],
  [
    'func_pay', 'func_notifications', 'func_analytics', 'func_settings',
  ],
  [
    'msi_auth_method_password', 'msi_auth_method_sms', 'msi_error_load_page', 'msi_error_create_page',
  ],
  [
    'unregistered_by_self', 'unregistered_by_self_hint', 'unregistered_by_vls', 'unregistered_by_vls_hint',
    'unregistered_by_court',
  ],
];

// Keys of the smaller groups, groups in order of first appearance.
const OTHER_KEYS: readonly string[] = [
  'error', 'error_unexpected', 'copied', 'view', 'view_all', 'later', 'wrong_loin_password',
  'wrong_secret_question_answer', 'network_data_format_error', 'server_connect_error', 'server_receive_error',
  'register_token_expired', 'database_access_error', 'profile', 'receiving_payments', 'security', 'message_text',
  'notifications', 'notifications_empty', 'get_notifications_err', 'get_check_pdf', 'get_tax_payment_err', 'logout',
  'last_update', 'last_name', 'app_name', 'system_auth_message', 'version', 'release_date', 'biometrics',
  'fingerprint', 'face_recognition', 'face_recognition1', 'fingerprint1', 'biometrics1', 'creating_pin',
  'changing_pin', 'changing_email', 'disabling_pin', 'repeat_pin', 'repeat_new_password', 'repeat', 'cancel',
  'cancel_kelvane_e-pos', 'personal_info', 'pension_recipient', 'pension_recipient_by_question',
  'pension_recipient_foreign_question', 'payer_status', 'payer_number', 'payer_fio', 'status',
  'must_have_bank_account_details', 'open_bank_account_details', 'mcc_code', 'locality_latin', 'locality',
  'locality_hint', 'asb', 'other_bank_service', 'other', 'other_property', 'order_number', 'order_created',
  'e_pos_settings', 'e_pos_kelvane_connection', 'aggregator_id', 'provider_code', 'soft_pos_settings', 'added_cards',
  'add_card', 'add', 'add_new_object', 'automatic_payment', 'automatic_tax_payment', 'automatic_tax_payment_hint',
  'primary', 'average_check', 'revenue_dynamics', 'revenue', 'bar_chart', 'count_for_period', 'three_months',
  'six_months', 'activity_indicators', 'activity_terminated', 'activity_terminated_death', 'annulled_total',
  'annulled', 'annulled1', 'legals', 'save_to_pdf', 'save', 'currency_byn', 'cash_payment', 'cash_confirm',
  'cashless_payment', 'cashless_confirm', 'buyer', 'buyer_BY', 'buyer_custom_filter', 'inspection', 'user',
  'user_login_not_found', 'unp', 'fio', 'fio_input', 'fio_input_msg', 'in_by', 'in_foreign', 'income_date',
  'income_date_too_late', 'income', 'product_name', 'rent_object', 'rent', 'rent_object_select', 'amount1',
  'invalid_amount', 'editing_check', 'editing', 'editing_realty', 'correction_limits', 'reason', 'page_format',
  'a4_format', 'narrow_format_80mm', 'pdf_create_failed', 'pdf_send_failed', 'date', 'date_check_created',
  'date_income_received', 'total', 'qr_code_info_check', 'qr_code_info_invoice', 'min_length',
  'specify_edit_check_reason', 'specify_new_password', 'previous_month', 'selected_period',
  'selected_period_out_of_range', 'operation', 'operation_custom_filter', 'purchase', 'registered', 'corrected',
  'number_sign', 'charge_taxes_by_periods', 'charge_taxes_by_periods_err', 'show_more', 'choose_period', 'choose',
  'choose_msi_auth_method', 'surcharge_payment', 'surcharge', 'as_of', 'of_them', 'by_pay_off_date', 'debt',
  'debt_details_msg', 'receiver_number', 'receiver_bank_code', 'receiver_account_number', 'amount', 'u_erip_pay',
  'u_erip_pay_qr_hint', 'login_changed', 'login', 'minimum_eight_symbols', 'same_password_header', 'same_password',
  'resend_email_confirm', 'resend_code_blocked', 'psw_not_match', 'we_are_informing_you', 'issued_invoices',
  'vatregnumbers_failed', 'help_center', 'help_center_warning', 'help_bottom_view_se_title', 'working_hours_info',
  'can_not_send_message', 'can_not_launch_url', 'sending_message', 'session_timed_out', 'need_relogin', 'further',
  'copy', 'yes', 'no', 'no_data', 'no_connection', 'or', 'apply', 'accept', 'reset', 'close', 'back', 'continue',
  'clarification', 'set_code', 'quick_auth', 'quick_auth_hint', 'connect_timed_out', 'changes_saved', 'mode_offline',
  'functions_unavailable', 'go_online', 'go_to_register', 'i_agree', 'remote_registration_restrictions',
  'choosing_mobile_operator', 'unknown', 'request_from', 'month_revenue', 'provisional_tax',
  'excluding_exemptions_and_adjustments', 'kelvane_invoice_valid_through', 'paid', 'epos_kelvane_order_created',
  'to_pay', 'to_login_press_auth', 'awaiting_data', 'middle_name', 'recovery_input_login_hint',
  'emailNotConfirmedHint1', 'emailNotConfirmedHint2', 'answer_secret_question', 'already_registered',
  'if_forgot_login_press_restore', 'if_forgot_password_press_restore', 'restore_access', 'restore_password',
  'restoring_access', 'restoring_access_succeed', 'restoring_access_succeed_subtitle', 'remember_login_to_access',
  'event_registered', 'event_registered_details', 'recoupment_amount', 'recoupment_amount_details',
  'craft_activities_paying_fee', 'craft_activities_pay_fee_refuse', 'activities_paying_single_tax',
  'activities_pay_single_tax_refuse', 'tarvin_already_registered', 'realty_objects', 'realty', 'list_is_empty',
  'your_objects', 'naming', 'street', 'street_count_rcv_err', 'address_without_street', 'house_number',
  'building_number', 'room_type', 'room_type_rcv_err', 'apartment_number', 'note', 'select_rent_object',
  'deleting_realty', 'sure_delete_realty', 'linked_invoices', 'for_deleting', 'for_editing', 'update', 'update_app',
  'update_in_progress', 'bad_iat',
];

// Keys whose texts are fixed, in table order (a subsequence of the table).
const FIXED_TEXT_ORDER: readonly string[] = [
  'not_empty_field_message', 'incorrect_value_message', 'error', 'copied', 'wrong_loin_password',
  'network_data_format_error', 'server_connect_error', 'register_token_expired', 'refresh_token_expired',
  'refresh_token_missing', 'database_access_error', 'first_launch_bar_title', 'first_launch_button_title',
  'first_launch_ipv1_title', 'first_launch_ipv1_sub_title', 'first_launch_ipv2_title', 'first_launch_ipv2_sub_title',
  'first_launch_ipv3_title', 'first_launch_ipv3_sub_title', 'first_launch_ipv4_title', 'first_launch_ipv4_sub_title',
  'first_launch_ipv5_title', 'first_launch_ipv5_sub_title', 'support_not_sent', 'notifications_empty',
  'get_notifications_err', 'data_sync_error', 'system_auth_message', 'version', 'auth_bio_failed', 'auth_code',
  'auth_bio_question', 'auth_bio_info', 'fingerprint1', 'face_recognition1', 'biometrics1', 'enter_password',
  'cancel', 'delete', 'do_not_remember_code', 'not_confirmed', 'payer_status', 'status', 'bank_account_iban_bic_err',
  'confirm_email_first', 'invoices_absent', 'invoices_for_period_absent', 'checks_absent', 'server_receive_error',
  'tax', 'inspection', 'invalid_amount', 'confirm', 'check', 'correction_limits', 'edit_check_no_changes_detected',
  'check_correction_limited', 'check_send_no_fio', 'pdf_create_failed', 'pdf_send_failed', 'edit_check_reason2',
  'edit_check_reason3', 'edit_check_reason4', 'edit_check_reason5', 'not_sent', 'charge_taxes_by_periods_err',
  'get_tax_payment_err', 'amount', 'current_password', 'minimum_eight_symbols', 'one_latin_lowercase',
  'one_latin_uppercase', 'one_digit', 'incorrect_current_password', 'incorrect_password', 'incorrect_unp', 'email',
  'email_not_confirmed', 'email_not_confirmed_consequences', 'email_purpose_info', 'psw_not_match',
  'deregister_confirmation_info2', 'vatregnumbers_failed', 'help_center', 'working_hours_info', 'send_message',
  'can_not_send_message', 'help_center_warning', 'send_message_email_not_confirmed', 'password_login_rb_title',
  'password_login_title', 'password_login_eb_title', 'password_login_fp_title', 'password_login_bb_title',
  'password_login_pb_title', 'login', 'password', 'password_login_auth', 'session_timed_out', 'need_relogin',
  'registration', 'further', 'copy', 'yes', 'no', 'or', 'choose', 'close', 'back', 'repeat', 'continue',
  'clarification', 'not_now', 'error_unexpected', 'connect_timed_out', 'check_internet',
  'registration_dialog_error_title', 'mode_offline', 'offline_mode', 'functions_unavailable', 'func_pay',
  'func_notifications', 'func_analytics', 'func_settings', 'offline_check_alert', 'go_online',
  'registration_welcome_message_1', 'registration_welcome_start_reg', 'registration_welcome_login',
  'registration_meet_conditions_message_1', 'registration_meet_conditions_consent',
  'registration_accept_consent_message_1', 'i_agree', 'registration_choose_method_message_1',
  'registration_choose_method_message_4', 'registration_choose_method_message_2',
  'registration_choose_method_message_3', 'registration_choose_method_msi', 'registration_choose_method_mobile',
  'remote_registration_restrictions', 'registration_input_personal_number_message_1',
  'registration_input_personal_number_message_2', 'registration_input_personal_number_message_3',
  'registration_input_personal_number_label', 'choose_msi_auth_method', 'msi_auth_method_password',
  'msi_auth_method_sms', 'msi_error_load_page', 'msi_error_create_page', 'registration_msi_message_1',
  'registration_msi_message_2', 'registration_msi_select_region', 'registration_msi_select_region1',
  'registration_msi_select_inspection2', 'registration_msi_select_raion', 'registration_msi_select_raion1',
  'registration_msi_success', 'registration_select_region_title', 'registration_select_raion_title',
  'registration_mobile_message_1', 'registration_mobile_message_2', 'registration_mobile_phone_label',
  'registration_mobile_message_3', 'registration_mobile_message_4', 'registration_mobile_message_5',
  'choosing_mobile_operator', 'registration_mobile_message_6', 'registration_mobile_input_code_message_1',
  'registration_mobile_input_code_label', 'registration_mobile_input_code_message_2',
  'registration_mobile_input_code_message_3', 'registration_mobile_input_code_message_4', 'resend_code_blocked',
  'registration_create_profile', 'registration_create_profile_message_1', 'registration_create_profile_message_2',
  'registration_create_profile_confirm_password_label', 'registration_create_profile_message_3',
  'registration_create_profile_message_4', 'registration_restore_password_info_title',
  'registration_restore_password_info_abort', 'registration_restore_password_info_message_1',
  'registration_restore_password_info_message_2', 'registration_restore_password_info_message_3',
  'registration_restore_password_info_answer_label', 'registration_restore_password_info_message_4',
  'registration_restore_password_info_message_5', 'registration_restore_password_info_message_6',
  'registration_confirm_message_1', 'registration_succeed', 'registration_succeed_subtitle',
  'registration_return_msi_auth_metod', 'tax_payer_status_awaiting_registration', 'tax_payer_status_not_registered',
  'tax_payer_status_registered_from', 'tax_payer_status_unregistered', 'tax_payer_status_not_registered1', 'unknown',
  'tax_payer_status_register', 'invoice_pdf_failed', 'no_data', 'can_not_launch_url', 'password_recovery',
  'do_not_remember_login', 'do_confirm', 'recovery_input_login_hint', 'user_login_not_found', 'check_login_failed',
  'do_not_remember_login_hint', 'emailNotConfirmedHint1', 'emailNotConfirmedHint2', 'go_to_register',
  'answer_secret_question', 'check_answer_failed', 'wrong_secret_question_answer', 'new_password_sent_to_email',
  'already_registered', 'to_login_press_auth', 'if_forgot_login_press_restore', 'restore_access', 'restoring_access',
  'remember_login_to_access', 'if_forgot_password_press_restore', 'restore_password', 'specify_new_password',
  'restoring_access_succeed', 'restoring_access_succeed_subtitle', 'check_correction_limited1',
  'check_correction_limited_details', 'check_correction_limited_inactive',
  'check_correction_limited_inactive_details', 'check_correction_limit_cancelled',
  'check_correction_limit_cancelled_details', 'confirm_abort_registration_hint', 'craft_activities_paying_fee',
  'craft_activities_pay_fee_refuse', 'activities_paying_single_tax', 'activities_pay_single_tax_refuse',
  'tarvin_already_registered', 'no_connection', 'offline_operation_not_possible', 'offline_invoice_not_possible',
  'offline_new_user_not_possible', 'offline_open_app', 'offline_realty_not_possible',
  'offline_checks_user_not_change', 'offline_checks_user_not_deregister', 'locality', 'street_count_rcv_err',
  'room_type_rcv_err', 'note', 'realty', 'update', 'update_app', 'update_in_progress', 'bad_iat',
];

/**
 * The part before the first underscore, or the whole key when it has none: 'email_!match' gives
 * 'email', while 'emailNotConfirmedHint1' gives itself and so stands outside the email group.
 * 'e_pos_settings' gives just 'e'. Hyphens do not split, so 'payment_e-pos' belongs to 'payment'.
 */
const firstWord = (key: string) => key.split('_')[0];

/** Keys grouped by first word, groups in order of first appearance, keys in table order. */
function groupsByFirstWord(keys: readonly string[]): string[][] {
  // A Map lists its entries in the order they were first inserted, and the tests compare this
  // order: 'not_sent', 'error', 'not_now' come out as [['not_sent', 'not_now'], ['error']]. Keys
  // of one group need not stand next to each other in the table.
  const groups = new Map<string, string[]>();
  for (const key of keys) {
    const group = groups.get(firstWord(key)) ?? [];
    group.push(key);
    // Setting a first word that is already there keeps its place in the Map, so a later key does
    // not move its group; for a new word this call is what adds the group.
    groups.set(firstWord(key), group);
  }
  return [...groups.values()];
}

// The device locale is held on the class itself, not on an instance, so a value set by one test
// would still be there in the next. Null is the state with no locale, for which the tag tested
// below falls back to 'ru-RU'.
afterEach(() => TranslationService.setDeviceLocale(null));

describe('the Russian table', () => {
  // Read once and shared by the tests below. Object.keys gives string keys that are not integers
  // in the order they were written, so this array stands for the order of the table; a test that
  // sorted it in place would spoil the order checks after it.
  const keys = Object.keys(ruRu);

  // The two lists together are the full inventory: adding, removing or renaming a key in the table
  // means editing them too, and the count of 615 when the total changes.
  it('holds 615 unique keys, exactly those of the groups', () => {
    const expected = [...WORD_GROUPS.flat(), ...OTHER_KEYS];
    // Catches a slip in the lists themselves: the Set drops repeats, so a key written twice cannot
    // make up for a missing one. With 614 different keys and one repeat the lists are 615 long,
    // but the Set holds 614.
    expect(new Set(expected).size).toBe(615);
    expect(keys).toHaveLength(615);
    // Compared as sorted copies, since the lists run by group and the table does not; order is
    // checked by the next two tests. A repeated key fails here as well, because it makes the
    // expected array longer than the table's.
    expect([...keys].sort()).toEqual([...expected].sort());
  });

  // Groups are split by size. The three 'other' keys ('other_bank_service', 'other',
  // 'other_property') are in OTHER_KEYS; a fourth would bring the group to the limit, and all four
  // would have to move to WORD_GROUPS, at the place where the group first appears.
  it('keeps every group of four or more keys in its order and the groups in order of first appearance', () => {
    const groups = groupsByFirstWord(keys);
    // toEqual compares arrays item by item, so this fixes the order of the groups as well as the
    // order of the keys inside each one. How keys of different groups are mixed in the table is
    // not seen here: 'not_sent', 'error', 'not_now' and 'not_sent', 'not_now', 'error' look the
    // same once grouped.
    expect(groups.filter((group) => group.length >= 4)).toEqual(WORD_GROUPS);
    // The small groups are joined after grouping, which is why 'error' and 'error_unexpected' are
    // neighbours in OTHER_KEYS although FIXED_TEXT_ORDER has many keys between them. Copying plain
    // table order into OTHER_KEYS would fail.
    expect(groups.filter((group) => group.length < 4).flat()).toEqual(OTHER_KEYS);
  });

  // Covers what grouping hides: the listed keys must follow one another in the table itself,
  // across groups. Other keys may stand between them, so a new key can be put anywhere as far as
  // this test goes.
  it('keeps the keys with fixed texts in their order', () => {
    const position = new Map(keys.map((key, index) => [key, index]));
    // The fallback must be ?? and not ||: the key at the head of the table has index 0, which ||
    // would turn into -1 and report as missing.
    const positions = FIXED_TEXT_ORDER.map((key) => position.get(key) ?? -1);
    // Checked before the order, because -1 is lower than any real index: a missing key would
    // otherwise show up below as one out of place, or slip through if it stood first in the list.
    expect(positions).not.toContain(-1);
    // Comparing neighbours is enough, as a list in which no item is below the one before it is in
    // order throughout. Positions 0, 5, 3, 7 give the third key alone, since 3 is below 5 and 7 is
    // above 3. The filter keeps the keys themselves, so that a failure names the place to look at.
    const outOfOrder = FIXED_TEXT_ORDER.filter((key, i) => i > 0 && positions[i] < positions[i - 1]);
    expect(outOfOrder).toEqual([]);
  });

  // Guards the placeholders when a text is edited: a lost or doubled '%s' changes at least one of
  // the counts. They are counts for the table as a whole, so a failure does not tell which key
  // changed.
  it('has 33 texts with "%s": 21 with one and 12 with two', () => {
    // A text splits into one piece more than it has placeholders: 'Минимальная длина поля %s
    // символ%s' gives three pieces, the last one empty, and so counts 2. A text without '%s' stays
    // one piece and counts 0.
    const counts = Object.values(ruRu).map((text) => text.split('%s').length - 1);
    expect(counts.filter((n) => n === 1)).toHaveLength(21);
    expect(counts.filter((n) => n === 2)).toHaveLength(12);
    // Closes the list of cases: with none above two, the 33 texts counted are all that have a
    // placeholder, and the other 582 of the 615 have none.
    expect(counts.filter((n) => n > 2)).toHaveLength(0);
  });

  // Several rows hold a detail that an editor or formatter can change unseen: the line feed at the
  // end of 'data_sync_error', the carriage return inside 'registration_msi_success', the space at
  // the end of 'registration_mobile_input_code_message_1', the curly quotes in
  // 'answer_secret_question' beside the straight ones in 'to_login_press_auth'.
  it.each([
    ['data_sync_error', 'Произошла ошибка во время синхронизации данных.\n'],
    ['system_auth_message', 'Используйте биометрический способ для авторизации в приложении "Корвелла".'],
    ['registration_msi_success', 'Вы с %s поставлены на учёт в налоговом органе: %s.\r\nВам присвоен учётный номер плательщика (УНП):'],
    ['to_login_press_auth', 'Чтобы войти в Личный кабинет со своим логином и паролем, нажмите "Авторизация".'],
    ['answer_secret_question', 'Ответьте на секретный вопрос “%s”'],
    ['registration_mobile_input_code_message_1', 'Введите код, отправленный на номер '],
    ['first_launch_ipv2_sub_title', ''],
    ['registration_choose_method_msi', 'Через\nМежбанковскую систему идентификации (МСИ)'],
    ['sure_delete_realty', 'Вы уверены, что хотите удалить объект недвижимости по адресу\r\n"%s"?'],
    [
      'registration_choose_method_message_2',
      'Для продолжения использования приложения необходимо зарегистрировать учётную запись пользователя.\r\n\r\nВыберите способ идентификации:',
    ],
  ])('keeps the text of %s exactly', (key, text) => {
    // The table is read directly, not through tr, and toBe neither trims nor evens out line ends.
    expect(ruRu[key]).toBe(text);
  });

  it('names the tax site host in the registration choice text', () => {
    // The host comes from the constant imported beside the table, so this ties the text to that
    // constant and does not fix a host of its own: a change of the constant must reach the
    // sentence too.
    expect(ruRu.registration_choose_method_message_3).toBe(
      `Если Вы уже зарегистрированы в Личном кабинете плательщика на ${TAX_SITE_HOST}, пожалуйста, выполните вход по логину и паролю Вашей учётной записи:`,
    );
  });
});

// The lookups go through tr, so these tests also cover its part: it turns each argument into a
// string and passes them on as one array. The locale is set on the class before the call, because
// tr takes none.
describe('TranslationService', () => {
  // The list mixes the forms a locale can come in: underscore, hyphen, language alone, the older
  // code 'iw' and null. Whichever is set, the answer must come from the one Russian table; the
  // locale shows in the language tag tested further down instead.
  it.each(['en_US', 'ru_BY', 'ru-RU', 'ru', 'de', 'iw_IL', '', null])('answers in Russian on a device set to %p', (locale) => {
    TranslationService.setDeviceLocale(locale);
    expect(tr('error')).toBe('Ошибка');
    expect(tr('dashboard_checks')).toBe('Чеки');
  });

  // The first key is a ready sentence: it comes back unchanged, so a text that is no key can go
  // through tr. The last three are names a plain object inherits. A bare ruRu['toString'] finds a
  // function and ruRu['__proto__'] an object, not undefined, so a fallback that waits for
  // undefined would not return the key; the lookup must not take inherited members for texts.
  it.each(['Ошибка инициализации библиотеки', 'no_such_key', 'constructor', '__proto__', 'toString'])(
    'gives %p back for a key the table does not hold',
    (key) => {
      // Set to the name of the table itself, so that getting the key back is due to the key and
      // not to an unmatched locale.
      TranslationService.setDeviceLocale('ru_RU');
      expect(tr(key)).toBe(key);
    },
  );

  // Placeholders are filled from left to right, and the counts need not match. With one argument
  // 'registration_msi_success' keeps its second '%s' as it is; with three,
  // 'selected_period_out_of_range' drops 'extra'. A text with no placeholder ignores its
  // arguments, and an unknown key is filled like any text: 'not a key: %s' with 'x' gives 'not a
  // key: x'.
  it.each([
    { key: 'new_notifications', args: [3, 'я'], text: 'У Вас 3 новых уведомления' },
    {
      key: 'registration_msi_success',
      args: ['01.02.2024'],
      text: 'Вы с 01.02.2024 поставлены на учёт в налоговом органе: %s.\r\nВам присвоен учётный номер плательщика (УНП):',
    },
    {
      key: 'selected_period_out_of_range',
      args: [731, 730, 'extra'],
      text: 'Выбран период из 731 дн. Максимальный период для выбора составляет 730 дней.',
    },
    { key: 'min_length', args: ['%s', '$&'], text: 'Минимальная длина поля %s символ$&' },
    { key: 'min_length', args: ["$'", '$1'], text: "Минимальная длина поля $' символ$1" },
    { key: 'min_length', args: [], text: 'Минимальная длина поля %s символ%s' },
    { key: 'error', args: ['ignored'], text: 'Ошибка' },
    { key: 'not a key: %s', args: ['x'], text: 'not a key: x' },
  ])('fills $key with $args', ({ key, args, text }) => {
    // Arguments are data, not patterns. With '%s' and '$&' for 'Минимальная длина поля %s
    // символ%s', the first argument puts a new '%s' into the text, yet '$&' must land after
    // 'символ'. Replacing the first '%s' found, once per argument, would overwrite the text just
    // inserted, and String.replace with a string replacement would read '$&' as the matched text
    // and "$'" as all that follows the match.
    expect(tr(key, ...args)).toBe(text);
  });

  // keys is read from an instance, while the locale and the translations are reached on the class,
  // hence the new object here. It takes two reads to show that the outer map is built anew.
  it('serves one table under "ru_RU", in a new outer map on each read', () => {
    const service = new TranslationService();
    const first = service.keys;
    const second = service.keys;
    expect(Object.keys(first)).toEqual(['ru_RU']);
    // Two maps of equal content but not the same object, so a name added to the first would not
    // turn up in the second.
    expect(first).not.toBe(second);
    // The inner table, in contrast, is the very object exported by ru_ru.ts: toBe checks identity,
    // where toEqual would accept a copy of all 615 texts.
    expect(first.ru_RU).toBe(ruRu);
  });

  // The tag is made from the parts between underscores: 'en_US' becomes 'en-US', and 'de' with no
  // region stays as it is. In 'sr_Latn_RS' the middle part, the script, is dropped, so the first
  // and last remain. 'iw' is the older code for Hebrew and comes out as 'he'. With no locale the
  // tag is that of the Russian table, 'ru-RU'.
  it.each([
    ['en_US', 'en-US'],
    ['ru_BY', 'ru-BY'],
    ['iw_IL', 'he-IL'],
    ['sr_Latn_RS', 'sr-RS'],
    ['de', 'de'],
    [null, 'ru-RU'],
  ])('gives the language tag of %p as %p', (locale, tag) => {
    TranslationService.setDeviceLocale(locale);
    // The locale is given back as it was set, 'iw_IL' and null included; the changes are made in
    // the tag alone. A caller can therefore still tell a device without a locale from one set to
    // Russian.
    expect(TranslationService.locale).toBe(locale);
    expect(TranslationService.localeLanguageTag).toBe(tag);
  });
});
