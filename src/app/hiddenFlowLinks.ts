// The route links of the flows that no screen opens (see routeLinks.ts). Plain data, apart from the
// parser and the route records, so the `npm start` banner (Node) reads it too.
/** The links of the flows no screen opens, as the README and the `npm start` banner list them. */
export const HIDDEN_FLOW_LINKS: readonly { flow: string; path: string }[] = [
  { flow: 'admin sign-in', path: '/?route=AdminOnboardingScreen' },
  { flow: 'PIN set-up (after a sign-in)', path: '/?route=SetUpPin' },
  { flow: 'PIN login (after a sign-in)', path: '/?route=LoginScreen' },
  {
    flow: 'login hub with the PIN set-up link',
    path: '/?route=LoginScreenPasswordOrOtp&FLOW=SHOW_MPIN_ENABLE_OPTION',
  },
  { flow: 'OTP verification screen', path: '/?route=Otp&adid=AB1234' },
];
