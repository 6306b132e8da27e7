import { page } from '../server';
import { raw } from '../envelope';

// A plain page so a browser pointed at the server's root sees it is up.
page('/health', () => raw(200, 'ok'));
