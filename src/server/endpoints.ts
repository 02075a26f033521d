/**
 * Every path the app asks the server for, with the body it sends there. A new request gets its
 * row here first; the reply fuzzer refuses to pass while a row has no hostile-reply case.
 */

// A type, not an interface, so it is also a `Record<string, unknown>` body.
export type DeviceIdentityBody = {
  deviceMac: string;
  deviceId: string;
  deviceName: string;
};

/** The body each endpoint takes (`null`: none). */
export interface EndpointBodies {
  login: { email: string; password: string } & DeviceIdentityBody;
  resetPasswordSendOtp: { phone: string };
  /** The code as the form holds it (the server's echo of it may be a number). */
  resetPasswordCheckOtp: { phone: string; otp: string | number | null };
  resetPassword: { phone: string; otp: string; password: string };
  classData: null;
  register: {
    email: string;
    password: string;
    phone: string;
    address: string;
    name: string;
    /** A class and a stream as the class list gave them. */
    classNo: string | number;
    p_phone: string;
    stream: string | number;
    custom_secret: string;
  } & DeviceIdentityBody;
  otpConfirm: { otp: string; phone: string; email: string };
  otpResend: { phone: string; email: string };
  changePassword: { oldPassword: string; newPassword: string };
  setPushNotification: { gcm_token?: string };
  /** The device's push id, when it has one, so the server stops sending it the student's messages. */
  logout: { gcm_token?: string } | null;
  lessons: DeviceIdentityBody;
  ads: DeviceIdentityBody;
  recommendations: DeviceIdentityBody;
  notificationCount: null;
  notifications: DeviceIdentityBody;
  topics: { subject_id: string | number; chapter_id: string | number };
  aboutUs: DeviceIdentityBody;
  notes: DeviceIdentityBody;
  singleNote: DeviceIdentityBody;
  currentAffairs: DeviceIdentityBody;
  singleCurrentAffair: DeviceIdentityBody;
  quizList: Partial<DeviceIdentityBody>;
  quizQuestions: null;
  quizStart: null;
  /** Multipart form of the answer sheets, sent by the uploader. */
  quizUpload: FormData;
  /** The student's progress kept by the server. */
  progressGet: Record<string, never>;
  /** Progress records, one per topic (at most 50 a request). */
  progressUpdate: { progress: Record<string, unknown>[] };
}

export type EndpointName = keyof EndpointBodies;

/** Which fuzz table covers the endpoint: the screens that send it are reached the same way. */
export type EndpointArea = 'accounts' | 'content' | 'exams';

export interface Endpoint {
  /** The whole path, or the prefix an id segment follows. */
  path: string;
  /** The path ends in an id segment after `path`. */
  withId?: true;
  area: EndpointArea;
}

export const ENDPOINTS = {
  login: { path: '/api/login', area: 'accounts' },
  resetPasswordSendOtp: { path: '/api/reset-password/sendOtp', area: 'accounts' },
  resetPasswordCheckOtp: { path: '/api/reset-password/checkOtp', area: 'accounts' },
  resetPassword: { path: '/api/reset-password/reset', area: 'accounts' },
  classData: { path: '/api/get/class-data', area: 'accounts' },
  register: { path: '/api/register', area: 'accounts' },
  otpConfirm: { path: '/api/otp/confirm', area: 'accounts' },
  otpResend: { path: '/api/otp/resend', area: 'accounts' },
  changePassword: { path: '/api/user/change-password', area: 'accounts' },
  logout: { path: '/api/user/logout', area: 'accounts' },
  lessons: { path: '/api/main/get-lessons', area: 'content' },
  ads: { path: '/api/main/get-ads', area: 'content' },
  recommendations: { path: '/api/main/get-recommendations', area: 'content' },
  notificationCount: { path: '/api/main/get-notification-uncheck', area: 'content' },
  notifications: { path: '/api/notifications', area: 'content' },
  topics: { path: '/api/single/topics', area: 'content' },
  aboutUs: { path: '/api/main/about-us', area: 'content' },
  notes: { path: '/api/main/get-notes', area: 'content' },
  singleNote: { path: '/api/main/get-notes/single/', withId: true, area: 'content' },
  currentAffairs: { path: '/api/main/get-current-affairs', area: 'content' },
  singleCurrentAffair: { path: '/api/main/get-current-affairs/single/', withId: true, area: 'content' },
  setPushNotification: { path: '/api/user/set-push-notification', area: 'content' },
  quizList: { path: '/api/quiz/get', area: 'exams' },
  quizQuestions: { path: '/api/quiz/get/', withId: true, area: 'exams' },
  quizStart: { path: '/api/quiz/start/', withId: true, area: 'exams' },
  quizUpload: { path: '/api/quiz/upload/', withId: true, area: 'exams' },
  progressGet: { path: '/api/progress/get', area: 'content' },
  progressUpdate: { path: '/api/progress/update', area: 'content' },
} as const satisfies Record<EndpointName, Endpoint>;

/** The endpoints of one area, as a type: a fuzz table keyed by it must name each one. */
export type EndpointOf<A extends EndpointArea> = { [N in EndpointName]: (typeof ENDPOINTS)[N]['area'] extends A ? N : never }[EndpointName];

export function endpointsOf<A extends EndpointArea>(area: A): EndpointOf<A>[] {
  return (Object.keys(ENDPOINTS) as EndpointName[]).filter((name): name is EndpointOf<A> => ENDPOINTS[name].area === area);
}

/** How a path is named in reports: an id segment shows as "<id>". */
export function endpointLabel(name: EndpointName): string {
  const endpoint: Endpoint = ENDPOINTS[name];
  return endpoint.withId ? `${endpoint.path}<id>` : endpoint.path;
}

/** The paths of the endpoint: its own, or its prefix and any one id segment where it takes one. */
export function endpointPattern(name: EndpointName): RegExp {
  const endpoint: Endpoint = ENDPOINTS[name];
  const fixed = endpoint.path.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
  return new RegExp(`^${fixed}${endpoint.withId ? '[^/]+' : ''}$`);
}
