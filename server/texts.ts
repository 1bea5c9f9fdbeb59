// Texts the stand-in backend and portal send or show. They belong to the server, not to the app.
export const ServerTexts = {
  otpSent: 'OTP has been sent to your registered mobile number and e-mail',
  // The singular is picked for exactly 1, so 1 gives "1 attempt left" while 0 and 3 give "0
  // attempts left" and "3 attempts left". The number is printed as passed: the caller counts what
  // remains after the failure, not the failures so far.
  wrongPassword: (left: number) =>
    `Incorrect password. ${left} attempt${left === 1 ? '' : 's'} left before the account is locked.`,
  lockedOut: 'Your account is locked after too many failed attempts. Please try again later.',
  // Same plural rule as wrongPassword, but the lock it announces is on the OTP sign-in, not on the
  // account.
  wrongOtp: (left: number) =>
    `The OTP entered is incorrect. ${left} attempt${left === 1 ? '' : 's'} left before the OTP sign-in is locked.`,
  otpExpired: 'The OTP has expired. Please request a new OTP.',
  tooManyOtps: 'Too many OTP requests. Please try again after 15 minutes.',
  otpDailyLimit:
    'Too many wrong OTPs for this User ID today. Please sign in with your password, or use an OTP again tomorrow.',
  notRegistered: 'Your mobile number and e-mail are not registered for OTP.',
  emailMobileNotFound: 'No mobile number or e-mail is on record for this User ID.',
  invalidChannel: 'Your channel does not have access to the new portal yet.',
  inactive: 'This User ID is not active.',
  unknownUser: 'This User ID is not registered.',
  loginSuccess: 'Login successful',
  ssoSuccess: 'Single sign-on successful',
  advisorFound: 'Advisor found',
  advisorNotFound: 'No advisor with this ID',
  // Refusals of malformed requests (HTTP 400). They name the field, never its value.
  bodyNotObject: 'The request body must be a JSON object.',
  bodyNotJson: 'The request body is not valid JSON.',
  // The argument is the field's key, put into the sentence unquoted.
  missingField: (name: string) => `The field ${name} is missing.`,
  notText: (name: string) => `The field ${name} must be a text.`,
  // The second argument finishes the sentence after "must be", so it has to read as a phrase
  // there: ('mode', 'LWUP') gives "The field mode must be LWUP."
  wrongValue: (name: string, expected: string) => `The field ${name} must be ${expected}.`,
  notOpened: (name: string) =>
    `The field ${name} is not a sealed value that opens with this server's key material.`,
  // Takes a header name, where missingField takes a field name.
  missingHeader: (name: string) => `The ${name} header is missing.`,
  badTimestamp:
    'The timestamp header must be milliseconds since the Unix epoch, in decimal digits.',
  staleTimestamp: "The timestamp header is more than five minutes away from the server's clock.",
  badChecksum: 'The checksum header does not match the request.',
  adidHeaderMismatch: 'The adid header does not match the adid of the body.',
  replayed: 'This request was received before: a new request needs a new time stamp.',
  adminTokenRequired: 'The advisor lookup needs the access token of a signed-in admin.',
  // Pass whole seconds, since the number is not rounded here: 1 reads "1 second", 30 reads "30
  // seconds", and 0.5 would show as "0.5 seconds".
  tooManyLookups: (seconds: number) =>
    `Too many User ID checks from this address. Please try again in ${seconds} second${seconds === 1 ? '' : 's'}.`,
  tooManyEvents: 'Too many analytics events from this address.',
  adminModeUnsupported: 'Admin sign-in supports only the mode LWUP.',
  internalError: 'The server could not handle the request.',
  notFound: 'Not found.',
} as const;
