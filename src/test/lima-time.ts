// Imported first by tests of local date-times: the device of those tests is in Peru (UTC-5, no DST).
process.env.TZ = 'America/Lima';
