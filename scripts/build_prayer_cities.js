// Writes assets/data/prayer_cities.json: the cities the prayer-times screen offers, each with its
// Arabic name, coordinates and IANA zone, taken from the city-timezones registry package (a dev
// dependency: only this small file ships). Run with `npm run prayer-cities` after changing CITIES.
const fs = require('node:fs');
const path = require('node:path');
const cityMap = require('city-timezones/data/cityMap.json');

/** [name in the registry, ISO country code, name shown]. Ordered as the list shows them. */
const CITIES = [
  ['Makkah', 'SA', 'مكة المكرمة'],
  ['Medina', 'SA', 'المدينة المنورة'],
  ['Riyadh', 'SA', 'الرياض'],
  ['Jeddah', 'SA', 'جدة'],
  ['Ad Damman', 'SA', 'الدمام'],
  ['Kuwait', 'KW', 'الكويت'],
  ['Doha', 'QA', 'الدوحة'],
  ['Manama', 'BH', 'المنامة'],
  ['Abu Dhabi', 'AE', 'أبوظبي'],
  ['Dubai', 'AE', 'دبي'],
  ['Muscat', 'OM', 'مسقط'],
  ['Sanaa', 'YE', 'صنعاء'],
  ['Baghdad', 'IQ', 'بغداد'],
  ['Amman', 'JO', 'عمّان'],
  ['Jerusalem', 'IL', 'القدس'],
  ['Damascus', 'SY', 'دمشق'],
  ['Beirut', 'LB', 'بيروت'],
  ['Cairo', 'EG', 'القاهرة'],
  ['Alexandria', 'EG', 'الإسكندرية'],
  ['Khartoum', 'SD', 'الخرطوم'],
  ['Tripoli', 'LY', 'طرابلس'],
  ['Tunis', 'TN', 'تونس'],
  ['Algiers', 'DZ', 'الجزائر'],
  ['Rabat', 'MA', 'الرباط'],
  ['Casablanca', 'MA', 'الدار البيضاء'],
  ['Nouakchott', 'MR', 'نواكشوط'],
  ['Istanbul', 'TR', 'إسطنبول'],
  ['Tehran', 'IR', 'طهران'],
  ['Karachi', 'PK', 'كراتشي'],
  ['Jakarta', 'ID', 'جاكرتا'],
  ['Kuala Lumpur', 'MY', 'كوالالمبور'],
  ['Singapore', 'SG', 'سنغافورة'],
  ['London', 'GB', 'لندن'],
  ['Paris', 'FR', 'باريس'],
  ['Berlin', 'DE', 'برلين'],
  ['Oslo', 'NO', 'أوسلو'],
  ['Stockholm', 'SE', 'ستوكهولم'],
  ['New York', 'US', 'نيويورك'],
  ['Toronto', 'CA', 'تورنتو'],
];

function pick(name, country) {
  const found = cityMap
    .filter((c) => c.iso2 === country && (c.city_ascii === name || c.city === name) && c.timezone)
    .sort((a, b) => b.pop - a.pop)[0];
  if (!found) throw new Error(`no ${name} (${country}) in city-timezones`);
  return found;
}

const round = (value) => Math.round(value * 10_000) / 10_000;

const cities = CITIES.map(([name, country, arabic]) => {
  const c = pick(name, country);
  return {
    id: name.toLowerCase().replace(/\s+/g, '-'),
    name: arabic,
    country,
    latitude: round(c.lat),
    longitude: round(c.lng),
    zone: c.timezone,
  };
});

const out = path.join(__dirname, '..', 'assets', 'data', 'prayer_cities.json');
fs.writeFileSync(out, JSON.stringify(cities, null, 2) + '\n');
console.log(`${cities.length} cities written to ${path.relative(process.cwd(), out)}`);
