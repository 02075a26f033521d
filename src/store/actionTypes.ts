/**
 * Names the action type strings that creators dispatch and reducers match on; `as const` keeps
 * each value a literal type instead of widening it to string.
 */
export const ActionTypes = {
  USER_AUTH_DATA: 'user_auth_data',
  USER_DEVICE_INFO: 'user_device_info',
  DATA_LOAD_ERROR: 'data_load_error',
  HOME_PAGE_LESSONS: 'home_page_lessons',
  HOME_PAGE_ADS: 'home_page_ads',
  HOME_PAGE_RECOMMENDATIONS: 'home_page_recommendations',
  HOME_PAGE_CLASS_SLUG: 'home_page_class_slug',
  QUIZ_SET: 'quiz_set',
  COMPLETED_QUIZ_SET: 'completed_quiz_set',
  USER_PUSH_TOKEN: 'user_push_token',
  APP_STORE_VERSION: 'app_store_version',
  DONT_SHOW_APP_UPDATE: 'dont_show_update',
  NOTIFICATION_INCOMING: 'notification_incoming',
  NOTIFICATION_PAGE: 'notification_page',
  USER_LOGOUT: 'user_logout',
} as const;

/** The record that travels through the chain; socket events may carry any type text. */
export interface Action {
  type: string;
  /**
   * Left unknown, so a reader has to narrow or cast it before use.
   */
  payload?: unknown;
}
