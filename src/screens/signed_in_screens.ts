// What a signed-in worker sees: the shell with its five pages and the pages it
// opens. On the web they are a bundle of their own, loaded while the worker
// signs in or while the splash shows for a stored sign-in (see screen_chunks.ts).
export { JobScreen } from './job_screen';
export { PaymentUploadScreen } from './payment_upload_screen';
export { CreateMessage } from './send_message';
export { Shell } from './shell';
