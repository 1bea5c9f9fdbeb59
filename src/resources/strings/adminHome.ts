// Texts of the switch user screen and the admin home screen.
export const adminHomeStrings = {
  switch_user_title: 'Switch User',
  switch_user_id_label: 'Please enter User ADID :-',
  switch_user_id_placeholder: 'User adid',
  switch_user_next: 'NEXT',
} as const;
