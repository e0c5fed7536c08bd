// Timezone with daylight-saving changes, so date rules are tested across a change of hour.
process.env.TZ = 'Europe/Paris';
