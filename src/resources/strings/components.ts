// Texts of the shared screen components (labels and the accessible names of their icons).
export const componentsStrings = {
  components_header_title: 'Velmora Capital',
  components_back: 'Back',
  components_loading_default: 'Loading...',
  components_loading_state_default: 'Loading',
  components_please_wait: 'Please wait',
  components_terms_conditions: 'Terms & Conditions',
  components_show_password: 'Show password',
  components_hide_password: 'Hide password',
  components_check_box: 'Check box',
  components_app_icon: 'Velmora Capital logo',
} as const;
