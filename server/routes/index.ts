import { accountEndpoints, accountPlugin } from './account.ts';
import { chatEndpoints } from './chat.ts';
import { chatSocketPlugin } from './chatSocket.ts';
import type { Endpoint, RoutePlugin } from './endpoints.ts';
import { infoPagesPlugin } from './infoPages.ts';
import { publicContentEndpoints, seedMediaPlugin } from './publicContent.ts';
import { servicesEndpoints } from './services.ts';
import { studioEndpoints } from './studio.ts';
import { uploadPlugin } from './upload.ts';

/** Every endpoint the stand-in answers, one table per area. */
export const endpoints: Endpoint[] = [
  ...servicesEndpoints,
  ...publicContentEndpoints,
  ...chatEndpoints,
  ...studioEndpoints,
  ...accountEndpoints,
];

/** Routes outside the envelope API. */
export const plugins: RoutePlugin[] = [uploadPlugin, seedMediaPlugin, accountPlugin, infoPagesPlugin, chatSocketPlugin];
