/*
 * Types for contactQr.mjs: the account setting, the QR picture drawn from it and the plugin.
 */
import type { Plugin } from "vite";

export const DEFAULT_SERVICE_WECHAT: string;
export const QR_PICTURE: string;
export function serviceWechat(env?: Record<string, string | undefined>): string;
export function contactQrJpeg(account: string): Promise<Buffer>;
export function contactQrPicture(): Plugin;
