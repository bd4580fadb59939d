/** The regions with their tax inspectorates, in the order "catalog.regions" lists them. */

export interface SandboxInspection {
  obl: string;
  ivlsCode: string;
  ivlsName: string;
  /**
   * Optional in the type, though the inspection helper below fills it for each entry of this
   * table.
   */
  ivlsFullName?: string;
  raion: string;
}

/**
 * The region's name is held twice, here and as obl in each of its inspections, so a renamed region
 * has to be changed in both places.
 */
export interface SandboxRegion {
  regionCode: string;
  regionName: string;
  inspections: SandboxInspection[];
}

/**
 * All four parameters are strings, so the compiler does not notice swapped arguments; raion comes
 * before ivlsName here, unlike in the interface. Only ivlsFullName is built from the trimmed name,
 * while ivlsName keeps its spaces: ' Инспекция МНС по Пинскому району ' stays padded, but its full
 * name is 'Инспекция МНС по Пинскому району (Брестская область)'.
 */
const inspection = (obl: string, ivlsCode: string, raion: string, ivlsName: string): SandboxInspection => ({
  obl,
  ivlsCode,
  ivlsName,
  ivlsFullName: `${ivlsName.trim()} (${obl})`,
  raion,
});

/**
 * Inspection codes begin with the digit of their region, as '701' does under '7'. The readonly
 * type covers the outer array only; regions and their inspections are shared objects that a caller
 * could still change.
 */
export const SANDBOX_REGIONS: readonly SandboxRegion[] = [
  {
    regionCode: '1',
    regionName: 'Брестская область',
    inspections: [
      inspection('Брестская область', '101', 'Брестский район', 'Инспекция МНС по Брестскому району'),
      inspection('Брестская область', '102', 'Барановичский район', 'Инспекция МНС по Барановичскому району'),
      inspection('Брестская область', '103', 'Пинский район', ' Инспекция МНС по Пинскому району '),
    ],
  },
  {
    regionCode: '2',
    regionName: 'Витебская область',
    inspections: [
      inspection('Витебская область', '201', 'Витебский район', 'Инспекция МНС по Витебскому району'),
      inspection('Витебская область', '202', 'Оршанский район', 'Инспекция МНС по Оршанскому району'),
    ],
  },
  {
    regionCode: '3',
    regionName: 'Гомельская область',
    inspections: [
      inspection('Гомельская область', '301', 'Гомельский район', 'Инспекция МНС по Гомельскому району'),
      inspection('Гомельская область', '302', 'Мозырский район', 'Инспекция МНС по Мозырскому району'),
    ],
  },
  {
    regionCode: '4',
    regionName: 'Гродненская область',
    inspections: [
      inspection('Гродненская область', '401', 'Гродненский район', 'Инспекция МНС по Гродненскому району'),
      inspection('Гродненская область', '402', 'Лидский район', 'Инспекция МНС по Лидскому району'),
    ],
  },
  {
    regionCode: '5',
    regionName: 'Минская область',
    inspections: [
      inspection('Минская область', '501', 'Минский район', 'Инспекция МНС по Минскому району'),
      inspection('Минская область', '502', 'Борисовский район', 'Инспекция МНС по Борисовскому району'),
      inspection('Минская область', '503', 'Солигорский район', 'Инспекция МНС по Солигорскому району'),
    ],
  },
  {
    regionCode: '6',
    regionName: 'Могилёвская область',
    inspections: [
      inspection('Могилёвская область', '601', 'Могилёвский район', 'Инспекция МНС по Могилёвскому району'),
      inspection('Могилёвская область', '602', 'Бобруйский район', 'Инспекция МНС по Бобруйскому району'),
    ],
  },
  {
    regionCode: '7',
    regionName: 'г. Минск',
    inspections: [
      inspection('г. Минск', '701', 'Московский район', 'Инспекция МНС по Московскому району г. Минска'),
      inspection('г. Минск', '702', 'Фрунзенский район', 'Инспекция МНС по Фрунзенскому району г. Минска'),
      inspection('г. Минск', '703', 'Центральный район', 'Инспекция МНС по Центральному району г. Минска'),
    ],
  },
];

/** The inspectorate of that code in that region, or undefined. */
export function findInspection(regionCode: unknown, ivlsCode: unknown): SandboxInspection | undefined {
  // The inspection is sought only inside the matched region, so '1' with '701' gives undefined
  // although both codes exist. Comparison is strict, so the number 7 does not match '7'.
  return SANDBOX_REGIONS.find((r) => r.regionCode === regionCode)?.inspections.find((i) => i.ivlsCode === ivlsCode);
}
