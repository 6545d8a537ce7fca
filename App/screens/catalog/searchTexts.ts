// Texts of the product search and of sharing a product.
export const SearchTexts = {
  field: 'ابحث عن منتج',
  openSearch: 'بحث',
  clearField: 'مسح',
  noResults: 'لا توجد نتائج',
  searchFailed: 'تعذر البحث',
  browseCategories: 'تصفح الأقسام',
  recentTitle: 'عمليات البحث الأخيرة',
  removeRecent: 'حذف «{q}» من عمليات البحث الأخيرة',
  clearRecent: 'مسح الكل',
  share: 'مشاركة المنتج',
  linkCopied: 'تم نسخ الرابط',
  copyFailed: 'تعذر نسخ الرابط',
} as const;
