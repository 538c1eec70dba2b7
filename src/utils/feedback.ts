// How every screen tells the user things (interface first; built with the shared widgets).

/** short toast without icon */
export declare function toast(text: string, duration?: number): void;
export declare function toastSuccess(text: string): void;
export declare function toastFail(text: string): void;
/** toast that blocks taps while shown */
export declare function toastBlocking(text: string, duration?: number): void;
/** loading overlay; `mask` true blocks taps (default true) */
export declare function showLoading(text?: string, mask?: boolean): void;
export declare function hideLoading(): void;
/** confirmation dialog: "确定" on the left resolves true, "取消" on the right resolves false */
export declare function confirmDialog(opts: {
  title?: string;
  content: string;
  confirmText?: string;
  cancelText?: string;
}): Promise<boolean>;
/** modal dialog with one button */
export declare function alertDialog(opts: { title?: string; content: string; confirmText?: string }): Promise<void>;
