// Test-only home answers in the backend's shape.
export const homeAnswer = {
  banners: [
    { url: 'http://127.0.0.1/b1.png' },
    { url: 'http://127.0.0.1/b2.png' },
    { url: 'http://127.0.0.1/b3.png' },
  ],
  categories: [
    { id: 1, name: 'ساعات', coverPhoto: 'http://127.0.0.1/c1.png', children: [{ id: 11, name: 'رجالية' }] },
    { id: 2, name: 'نظارات', coverPhoto: 'http://127.0.0.1/c2.png', children: [] },
  ],
  products: [
    {
      id: 7,
      name: 'ساعة كاسيو',
      price: 120,
      productPhotos: [
        { photo: 'http://127.0.0.1/p7a.png', isPrimary: false },
        { photo: 'http://127.0.0.1/p7b.png', isPrimary: true },
      ],
    },
    { id: 8, name: 'نظارة شمسية', price: 45.5, productPhotos: [] },
    {
      id: 9,
      name: 'سوار',
      price: 30,
      productPhotos: [{ photo: 'http://127.0.0.1/p9.png', isPrimary: true }],
    },
  ],
};
