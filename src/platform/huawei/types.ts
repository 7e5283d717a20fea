/** The app's native Huawei account module, which a platform may lack. */
export interface HuaweiAccountNative {
  /** Truthy when Huawei sign-in can run on this phone. */
  isAvailable(): Promise<unknown>;
  /** Runs the Huawei sign-in and resolves to the authorisation code. */
  authorize(): Promise<string>;
}

/** What the login screen uses of the Huawei sign-in. */
export interface HuaweiAccountWrapper {
  /** The platform name the server is asked about and signs in for. */
  huaweiLoginPlatform: 'android';
  /** The agreement must be accepted before the Huawei sign-in starts. */
  huaweiLoginRequiresAppAgreement: true;
  /** Never rejects: without the module, or when the module fails, the answer is false. */
  isHuaweiLoginSupported(): Promise<boolean>;
  /** Absent without the native module. */
  authorizeHuaweiLogin: (() => Promise<string>) | undefined;
}
