/**
 * Builds server request paths under one shared prefix, as constants where the path is fixed and
 * through functions where it carries an order reference.
 */
export const API_PREFIX = '/api/ui-app/v1';

export const ApiPaths = {
  appStart: `${API_PREFIX}/app-start`,
  login: `${API_PREFIX}/auth/login`,
  verifyOtp: `${API_PREFIX}/auth/verify-otp`,
  resendOtp: `${API_PREFIX}/auth/resend-otp`,
  forgotPasswordInitiate: `${API_PREFIX}/auth/forgot-password/initiate`,
  logout: `${API_PREFIX}/auth/logout`,
  errorReport: `${API_PREFIX}/app/error-report`,
} as const;

/**
 * Encoding keeps the reference within one path segment: `A/1` becomes `A%2F1`.
 */
export function kRouteUpiOrderStatus(ref: string): string {
  return `${API_PREFIX}/upi/orders/${encodeURIComponent(ref)}/status`;
}

export function kRouteUpiCancelOrder(ref: string): string {
  return `${API_PREFIX}/upi/orders/${encodeURIComponent(ref)}/cancel`;
}
