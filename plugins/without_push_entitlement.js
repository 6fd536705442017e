// The reminders are local notifications and the app has no push service, so it asks for no push
// entitlement ("aps-environment"), which expo-notifications' plugin always adds on iOS.
//
// It is listed before expo-notifications in app.json on purpose: the changes that plugins make to
// one native file run in the reverse of their order in the list, so this one runs after it.
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = function withoutPushEntitlement(config) {
  return withEntitlementsPlist(config, (next) => {
    delete next.modResults['aps-environment'];
    return next;
  });
};
