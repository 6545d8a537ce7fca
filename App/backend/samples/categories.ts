export interface SampleCategory {
  id: number;
  title: string;
  parent_id: number | null;
  children?: SampleCategory[];
}

const roots = [
  'أغطية الهواتف',
  'شواحن',
  'كوابل',
  'سماعات',
  'حمايات الشاشة',
  'بطاريات متنقلة',
  'ساعات ذكية',
  'حوامل الهواتف',
  'مكبرات صوت',
  'بطاقات ذاكرة',
  'إكسسوارات السيارة',
  'إكسسوارات الحاسوب',
  'ألعاب إلكترونية',
  'كاميرات',
  'أجهزة لوحية',
  'إضاءة',
  'حقائب',
  'أدوات العناية الشخصية',
  'منزل ذكي',
  'شبكات وإنترنت',
  'أقلام ذكية',
  'ملحقات التصوير',
  'قطع غيار',
  'هدايا',
  'عروض خاصة',
];

const brands = ['آيفون', 'سامسونج', 'هواوي', 'شاومي', 'أوبو'];
const grades = ['الفئة الممتازة', 'الفئة الاقتصادية'];
const finishes = ['ألوان متعددة'];

/**
 * The category tree sample: 25 roots, each with five brand groups; some brand groups split into
 * two grades and some grades carry a finish below them (four levels, 355 categories). Built
 * from the word lists above in a fixed order, so every run yields the same ids and titles.
 */
function buildTree(): SampleCategory[] {
  let nextId = 1;
  let brandIndex = 0;
  let gradeIndex = 0;
  return roots.map((rootTitle) => {
    const root: SampleCategory = { id: nextId++, title: rootTitle, parent_id: null };
    root.children = brands.map((brand) => {
      const brandTitle = `${rootTitle} لأجهزة ${brand}`;
      const group: SampleCategory = { id: nextId++, title: brandTitle, parent_id: root.id };
      const gradeCount = brandIndex % 25 < 8 ? 2 : 1;
      brandIndex += 1;
      group.children = grades.slice(0, gradeCount).map((grade) => {
        const node: SampleCategory = {
          id: nextId++,
          title: `${brandTitle} - ${grade}`,
          parent_id: group.id,
        };
        if (gradeIndex % 4 === 1 && gradeIndex < 160) {
          node.children = finishes.map((finish) => ({
            id: nextId++,
            title: `${finish} - ${brand}`,
            parent_id: node.id,
          }));
        }
        gradeIndex += 1;
        return node;
      });
      return group;
    });
    return root;
  });
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

export const categoryTreeSample: { data: SampleCategory[] } = deepFreeze({ data: buildTree() });
