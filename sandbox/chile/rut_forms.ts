/**
 * The three forms of a RUT the profile carries, from the compact one (123456785): "rut" with dots
 * and dash (12.345.678-5), "rutCdv" compact with its check character, "rutSdv" the digits only.
 */
export function rutForms(compact: string): { rut: string; rutCdv: string; rutSdv: string } {
  const digits = compact.slice(0, -1);
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return { rut: `${grouped}-${compact.slice(-1)}`, rutCdv: compact, rutSdv: digits };
}
