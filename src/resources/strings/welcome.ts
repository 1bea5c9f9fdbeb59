// Texts of the welcome slides.
export const welcomeStrings = {
  welcome_life_insurance: 'LIFE INSURANCE',
  welcome_features: 'FEATURES',
  welcome_continue: 'Continue',
  welcome_slide1_title: 'Easy & Simplified login',
  welcome_slide1_description:
    "Now you can login using password or OTP & also save up to 10 User ID's.",
  welcome_slide2_title: 'Customer portfolio in one view',
  welcome_slide2_description: 'Access details of all policies and send statements in one click',
  welcome_slide3_title: 'Don\u2019t miss out on important actions',
  welcome_slide3_description:
    'Send Payment links / Reminders for Renewals, Birthday Wishes and more',
  welcome_slide4_title: 'Download & share with ease',
  welcome_slide4_description: 'Download & share with ease',
  welcome_page_dot: 'Slide ',
} as const;
