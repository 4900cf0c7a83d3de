/**
 * Holds the English texts in two levels, section then name, and code asks for one by a key such as
 * 'general.search'. A part in double braces is filled by name from the values the caller passes:
 * 'error.error1' with `fieldName` set to 'username' gives 'Please enter your username', so
 * renaming a placeholder means changing its callers too. The tests in this folder require the
 * Vietnamese table to have exactly these keys, with no empty text, so a key is added, renamed or
 * removed in both tables together. They also check that keys written out in the source exist here.
 */
const en = {
  general: {
    search: 'Search',
    event: 'Event',
    camera: 'Camera',
    back: 'Back',
    cancel: 'Cancel',
    accept: 'Accept',
    confirm: 'Confirm',
    update: 'Update',
    ok: 'OK',
  },
  login: {
    forgotPassword: 'Forgot password?',
    login: 'Log in',
    username: 'Username',
    password: 'Password',
    email: 'Email',
  },
  error: {
    error1: 'Please enter your {{fieldName}}',
    error2: 'Your {{fieldName}} is invalid!',
    error3: 'Username or password is incorrect!',
    error4: '{{fieldName}} failed, internal system error! ',
    error5: 'The {{fieldName1}} and {{fieldName2}} do not match!',
    error6: 'Your {{fieldName}} must be number only!',
    error7: '{{fieldName}} is too short',
    error8: 'Your account does not have permission',
    error9: 'OTP must have 4 - 6 numerical characters.',
    error10: 'Invalid phone number.',
    error11: 'Wrong OTP code.',
    error12: 'Phone already existed.',
    error13: 'Unknown error',
  },
  forgotPasswordScreen: {
    description: 'Please enter your email which was used to register Zolan.',
  },
  signUpScreen: {
    phoneNumber: 'Phone number',
    description: 'Please enter your phone number to register Zolan.',
  },
  changePasswordScreen: {
    oldPassword: 'Old password',
    newPassword: 'New password',
    confirmPassword: 'Confirm password',
    changePassword: 'Change password',
    success: 'Change password success!',
    successMsg: 'Please login again!',
  },
  sidebar: {
    changePassword: 'Change password',
    setting: 'Settings',
    logout: 'Log out',
  },
  footerTabBar: {
    home: 'Home',
    map: 'Map',
  },
  cameraScreen: {
    on: 'On',
    off: 'Off',
    noCameras: 'No cameras',
  },
  cameraDetailScreen: {
    within15Minutes: 'Within 15 minutes',
    noEvents: 'No new events',
  },
  homeScreen: {
    noDataToShow: 'No events',
    aiCamOnline: 'AI Camera Online',
    aiCamActive: 'AI Camera Active',
    camActive: 'Camera Active',
  },
  event: {
    all: 'All',
    traffic: 'Traffic',
    security: 'Security',
  },
  eventDetailScreen: {
    listTitle: 'Events of same camera',
    watch: 'Watch',
  },
  eventSearchModal: {
    select: 'Select',
    zone: 'Zone',
    eventType: 'Event type',
    eventLevel: 'Level',
    from: 'From',
    to: 'To',
  },
  settingScreen: {
    setting: 'Settings',
    showCctvLabel: "Show cameras' labels on map",
    language: 'Language',
    en: 'English',
    vi: 'Vietnamese',
    device: 'By device',
  },
  userInfoScreen: {
    info: 'User',
    phone: 'Phone',
    email: 'Email',
    address: 'Address',
  },
  imagePicker: {
    title: 'Select a Photo',
    takePhotoButtonTitle: 'Take Photo...',
    chooseImageFromLibraryButtonTitle: 'Choose images from library...',
  },
  notificationScreen: {
    notification: 'Notification',
  },
  otpScreen: {
    otp: 'OTP code',
    title: 'OTP Confirmation',
    description: 'Please enter the OTP you have just received.',
    requestResend: 'Request sending OTP code again after {{second}}s',
    notReceiveCode: "Haven't received OTP code?",
    resend: 'Resend',
  },
  setPasswordScreen: {
    title: 'Set password',
    alert: 'Sign up complete, please wait until the confirmation process complete.',
    signupComplete: 'Sign up complete',
  },
  mapScreen: {
    clusterLabel: 'Cluster of {{count}} cameras',
    eventLabel: '{{name}}, {{count}} events',
    searchCamera: 'Search cameras',
  },
  intro: {
    appName: 'ZOLAN',
    slogan: 'SMART TRAFFIC, SAFER CITY',
    copyright: '© 2026 Zolan Technologies. All rights reserved.',
  },
  errorBoundary: {
    title: 'This screen could not be shown',
    body: 'The rest of the app still works. Try again, or go to another screen.',
    retry: 'Retry',
  },
  session: {
    ended: 'Your session has ended. Please log in again.',
  },
  // Names read by screen readers (and the browser tests) for controls that show only an icon.
  a11y: {
    back: 'Back',
    menu: 'Menu',
    notifications: 'Notifications',
    search: 'Search',
    close: 'Close',
    favorite: 'Favourite',
    appTitle: 'Zolan',
  },
};

/**
 * Derived from the object, so it follows each key added or removed above without a second list to
 * maintain. The texts have the type `string` and not their literal values, because the object is
 * not declared `as const`: a table of another language given this type must have the same sections
 * and names but is free in its wording, and a key it lacks is a type error.
 */
export type Translations = typeof en;

/**
 * The whole table is the default export, so it can be handed to a facility under its language
 * code, as the tests do with `new I18n({ en, vi }, locale)`.
 */
export default en;
