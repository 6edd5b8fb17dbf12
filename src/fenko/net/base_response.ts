/** The result of every client call: success with its data, or failure with its reason. */
export class BaseResponse<T = unknown> {
  readonly success: boolean;
  /** Why the call failed; none or the server's text as the envelope reader decided. */
  readonly message: string | undefined;
  readonly data: T | undefined;

  constructor({ success, message, data }: { success: boolean; message?: string; data?: T }) {
    this.success = success;
    this.message = message;
    this.data = data;
    Object.freeze(this);
  }

  static ok<T>(data?: T, message?: string): BaseResponse<T> {
    return new BaseResponse<T>({ success: true, data, message });
  }

  static fail<T>(message?: string, data?: T): BaseResponse<T> {
    return new BaseResponse<T>({ success: false, message, data });
  }
}
