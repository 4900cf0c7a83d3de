/*
 * Holds the Vietnamese texts as a plain two-level table, section then name, which `I18n.lookup`
 * reads by splitting a key at its first dot: `footerTabBar.home` gives 'Trang chủ'. The locale
 * `vi` reaches it directly, and a tag such as `vi-VN` through its language part. The phone build
 * has the table from the start, while the browser build imports it as a separate chunk. Only a
 * type comes from './en', and that import is erased, so this module does not pull the English
 * texts in with it.
 */
import type { Translations } from './en';

/**
 * The annotation has the compiler check sections and names against the type from './en', but not
 * what stands inside the strings. A placeholder must be spelled exactly as the caller's parameter,
 * without spaces in the braces: `clusterLabel` with count 3 becomes 'Cụm 3 camera', while a name
 * the caller does not pass stays on screen as `{{count}}`. Placeholders may move freely within a
 * sentence, since they are matched by name. An empty string still counts as a text and is shown as
 * such; only a missing entry falls back to the default language.
 */
const vi: Translations = {
  general: {
    search: 'Tìm kiếm',
    event: 'Sự kiện',
    camera: 'Camera',
    back: 'Quay lại',
    cancel: 'Hủy',
    accept: 'Đồng ý',
    confirm: 'Xác nhận',
    update: 'Cập nhật',
    ok: 'OK',
  },
  login: {
    forgotPassword: 'Quên mật khẩu?',
    login: 'Đăng nhập',
    username: 'Tên đăng nhập',
    password: 'Mật khẩu',
    email: 'Email',
  },
  error: {
    error1: 'Vui lòng nhập {{fieldName}}!',
    error2: '{{fieldName}} không hợp lệ!',
    error3: 'Tên đăng nhập hoặc mật khẩu không đúng!',
    error4: '{{fieldName}} thất bại, lỗi hệ thống!',
    error5: '{{fieldName1}} và {{fieldName2}} không trùng khớp!',
    error6: '{{fieldName}} chỉ được chứa số!',
    error7: '{{fieldName}} quá ngắn',
    error8: 'Tài khoản không có quyền dùng ứng dụng',
    error9: 'OTP phải có từ 4 - 6 ký tự số.',
    error10: 'Số điện thoại không hợp lệ hoặc không tồn tại.',
    error11: 'Mã OTP không đúng.',
    error12: 'Số điện thoại đã tồn tại.',
    error13: 'Lỗi không xác định',
  },
  forgotPasswordScreen: {
    description: 'Vui lòng nhập email bạn đã dùng để đăng ký Zolan.',
  },
  signUpScreen: {
    phoneNumber: 'Số điện thoại',
    description: 'Vui lòng nhập số điện thoại để đăng ký Zolan.',
  },
  changePasswordScreen: {
    oldPassword: 'Mật khẩu cũ',
    newPassword: 'Mật khẩu mới',
    confirmPassword: 'Xác nhận mật khẩu',
    changePassword: 'Đổi mật khẩu',
    success: 'Đổi mật khẩu thành công!',
    successMsg: 'Vui lòng đăng nhập lại!',
  },
  sidebar: {
    changePassword: 'Đổi mật khẩu',
    setting: 'Cài đặt',
    logout: 'Đăng xuất',
  },
  footerTabBar: {
    home: 'Trang chủ',
    map: 'Bản đồ',
  },
  cameraScreen: {
    on: 'Bật',
    off: 'Tắt',
    noCameras: 'Không có camera nào',
  },
  cameraDetailScreen: {
    within15Minutes: 'Trong 15 phút',
    noEvents: 'Không có sự kiện mới',
  },
  homeScreen: {
    noDataToShow: 'Không có sự kiện',
    aiCamOnline: 'Camera AI trực tuyến',
    aiCamActive: 'Camera AI hoạt động',
    camActive: 'Camera hoạt động',
  },
  event: {
    all: 'Tất cả',
    traffic: 'Giao thông',
    security: 'An ninh',
  },
  eventDetailScreen: {
    listTitle: 'Sự kiện cùng camera',
    watch: 'Xem',
  },
  eventSearchModal: {
    select: 'Chọn',
    zone: 'Khu vực',
    eventType: 'Loại sự kiện',
    eventLevel: 'Mức độ',
    from: 'Từ ngày',
    to: 'Đến ngày',
  },
  settingScreen: {
    setting: 'Cài đặt',
    showCctvLabel: 'Hiện tên camera trên bản đồ',
    language: 'Ngôn ngữ',
    en: 'Tiếng Anh',
    vi: 'Tiếng Việt',
    device: 'Theo thiết bị',
  },
  userInfoScreen: {
    info: 'Người dùng',
    phone: 'Điện thoại',
    email: 'Email',
    address: 'Địa chỉ',
  },
  imagePicker: {
    title: 'Chọn ảnh',
    takePhotoButtonTitle: 'Chụp ảnh...',
    chooseImageFromLibraryButtonTitle: 'Chọn ảnh từ thư viện...',
  },
  notificationScreen: {
    notification: 'Thông báo',
  },
  otpScreen: {
    otp: 'Mã OTP',
    title: 'Xác nhận OTP',
    description: 'Vui lòng nhập mã OTP bạn vừa nhận được.',
    requestResend: 'Yêu cầu gửi lại tin nhắn sau {{second}} giây',
    notReceiveCode: 'Chưa nhận được mã OTP?',
    resend: 'Gửi lại',
  },
  setPasswordScreen: {
    title: 'Đặt mật khẩu',
    alert: 'Đăng ký hoàn tất, vui lòng chờ đến khi quá trình xác nhận hoàn tất.',
    signupComplete: 'Đăng ký hoàn tất',
  },
  mapScreen: {
    clusterLabel: 'Cụm {{count}} camera',
    eventLabel: '{{name}}, {{count}} sự kiện',
    searchCamera: 'Tìm camera',
  },
  intro: {
    appName: 'ZOLAN',
    slogan: 'GIAO THÔNG THÔNG MINH, THÀNH PHỐ AN TOÀN',
    copyright: '© 2026 Zolan Technologies. Bảo lưu mọi quyền.',
  },
  errorBoundary: {
    title: 'Không thể hiển thị màn hình này',
    body: 'Các phần khác của ứng dụng vẫn hoạt động. Hãy thử lại hoặc chuyển sang màn hình khác.',
    retry: 'Thử lại',
  },
  session: {
    ended: 'Phiên đăng nhập đã kết thúc. Vui lòng đăng nhập lại.',
  },
  a11y: {
    back: 'Quay lại',
    menu: 'Menu',
    notifications: 'Thông báo',
    search: 'Tìm kiếm',
    close: 'Đóng',
    favorite: 'Yêu thích',
    appTitle: 'Zolan',
  },
};

/**
 * Has to stay the default export: the phone tables import it that way, and the browser loader
 * takes `module.default` from the fetched chunk.
 */
export default vi;
