import { setDevLogEnabled } from '../utils/log/dev-log';

// Tests read the developer log through captureDevLog; otherwise it stays quiet.
setDevLogEnabled(false);
