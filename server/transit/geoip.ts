/** Answers in the shape of a public IP-geolocation service; the country comes from `GEOIP_COUNTRY`. */
const places = new Map<string, Record<string, string | number>>([
  [
    'CN',
    {
      country_name: 'China',
      region_code: 'SH',
      region_name: 'Shanghai',
      city: 'Shanghai',
      zip_code: '200000',
      time_zone: 'Asia/Shanghai',
      latitude: 31.2222,
      longitude: 121.4581,
    },
  ],
  [
    'JP',
    {
      country_name: 'Japan',
      region_code: '13',
      region_name: 'Tokyo',
      city: 'Chiyoda',
      zip_code: '100-0005',
      time_zone: 'Asia/Tokyo',
      latitude: 35.6812,
      longitude: 139.7671,
    },
  ],
]);

export function geoIpAnswer(ip: string, country = process.env.GEOIP_COUNTRY || 'CN'): unknown {
  const code = country.toUpperCase();
  const place = places.get(code) ?? {
    country_name: code,
    region_code: '',
    region_name: '',
    city: '',
    zip_code: '',
    time_zone: 'UTC',
    latitude: 0,
    longitude: 0,
  };
  return { ip, country_code: code, ...place, metro_code: 0 };
}
