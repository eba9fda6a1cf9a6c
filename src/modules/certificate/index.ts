// The certificate module's pieces: sections, field widgets, photo groups and the form configuration.
//
// A screen creates one CertConfHandler and keeps it; it builds the sections with
// `carFormConfig(isNew, formConfigValues(client_info, record), dict)`, the tab list with
// `certificateOptions(isNew, fuelType, customerType, record.selectOptions, configs, record)`, draws a
// section with `<ConfigFormRows rows={sectionRows(configs[code])} widgets={CERT_WIDGETS}
// widgetProps={{ vin: { onBlur, onReport }, city: { navigation } }} />` inside its Form, hands
// `configs[code].imgs` to the photo slot group, and puts `Select` in its header.
export { CERT_WIDGETS } from './certWidgets';
export * from './config';
export * from './photoGroups';
export * from './sections';
export * from './widgets';
