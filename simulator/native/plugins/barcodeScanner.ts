// The barcode scanner's class (`BarcodeScanner`): Android's `BarcodeScanner.java`, iOS's
// `CDVBarcodeScanner.mm`. `scan` opens the camera view with the page's options and answers once: what
// was read, a cancel (`{ text: "", format: "", cancelled: true }`, a success), or a failure. `encode`
// shows the data as a QR code: Android opens its encoder screen and never answers; iOS writes the image
// to the temporary folder and answers its path.
import type { ServiceContext, ServiceHandler } from '../context';
import type { ExecCall, ScanOptions } from '../types';
import { isRecord } from '../context';
import { INVALID_ACTION, isIos, unknownAction } from './classAnswers';

function scanOptions(value: unknown): ScanOptions {
  if (!isRecord(value)) return {};
  const options: ScanOptions = {};
  for (const key of ['prompt', 'formats', 'orientation'] as const)
    if (typeof value[key] === 'string') options[key] = value[key];
  for (const key of [
    'preferFrontCamera',
    'showFlipCameraButton',
    'showTorchButton',
    'torchOn',
    'disableSuccessBeep',
  ] as const)
    if (value[key] === true) options[key] = true;
  if (typeof value.resultDisplayDuration === 'number')
    options.resultDisplayDuration = value.resultDisplayDuration;
  return options;
}

function scan(call: ExecCall, context: ServiceContext): void {
  const options = scanOptions(call.args[0]);
  const failed = isIos(context) ? 'Scanning failed' : 'Unexpected error';
  void context.ui.scan(options).then(
    (outcome) => {
      if ('error' in outcome) return context.reply({ ok: false, value: outcome.error });
      context.reply({
        ok: true,
        value: outcome.cancelled
          ? { text: '', format: '', cancelled: true }
          : { text: outcome.text, format: outcome.format, cancelled: false },
      });
    },
    () => context.reply({ ok: false, value: failed }),
  );
}

function encode(call: ExecCall, context: ServiceContext): void {
  const request = call.args[0];
  const data = isRecord(request) ? request.data : undefined;
  if (!isIos(context)) {
    if (!isRecord(request)) return context.reply({ ok: false, value: 'User did not specify data to encode' });
    const type = typeof request.type === 'string' && request.type !== '' ? request.type : 'TEXT_TYPE';
    context.ui.showCode?.({ type, data: typeof data === 'string' ? data : '' });
    return;
  }
  if (call.args.length < 1) return context.reply({ ok: false, value: 'Too few arguments!' });
  context.ui.showCode?.({ type: 'TEXT_TYPE', data: typeof data === 'string' ? data : '' });
  const file = `/private/var/mobile/Containers/Data/Application/${context.state.phone.device.uuid}/tmp/${crypto.randomUUID().toUpperCase()}.jpg`;
  context.reply({ ok: true, value: { format: 'QR_CODE', file } });
}

export const barcodeScanner: ServiceHandler = (call, context) => {
  if (call.action === 'scan') return scan(call, context);
  if (call.action === 'encode') return encode(call, context);
  if (isIos(context)) return unknownAction(call, context);
  context.reply(INVALID_ACTION);
};
