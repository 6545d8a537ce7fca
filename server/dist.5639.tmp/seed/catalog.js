// The store's seeded catalogue: the category tree and every product with its options, in Arabic.
// Everything here is plain data built once at import; stock levels come from a fixed-seed generator
// so every fresh database gets the same catalogue.
/** Attribute names shared by the whole catalogue; the colour is always the primary one. */
export const COLOUR_KEY = 'اللون';
/**
 * Product definitions refer to colours by these keys. name becomes the value of an option's colour
 * attribute, and hex goes into the picture specs. A key missing here makes buildProduct throw
 * while the module is being imported. Keys also end up in lower case in option picture names
 * (roseGold becomes rosegold), so two keys must not differ by letter case alone. clear and
 * clearBlack share one hex: their names keep them apart as options, and buildProduct sets the
 * clear flag for both.
 */
const COLOURS = {
    black: { name: 'أسود', hex: '#202127' },
    white: { name: 'أبيض', hex: '#f3f3f1' },
    navy: { name: 'كحلي', hex: '#1f2b4d' },
    gold: { name: 'ذهبي', hex: '#c9a45c' },
    silver: { name: 'فضي', hex: '#c4c8cf' },
    grey: { name: 'رمادي', hex: '#80868f' },
    titanium: { name: 'تيتانيوم طبيعي', hex: '#b4aa99' },
    pink: { name: 'وردي', hex: '#e8a7b8' },
    roseGold: { name: 'ذهبي وردي', hex: '#d9a597' },
    lavender: { name: 'ليلكي', hex: '#b8a6da' },
    purple: { name: 'بنفسجي', hex: '#7c4fb2' },
    red: { name: 'أحمر', hex: '#c23b30' },
    orange: { name: 'برتقالي', hex: '#e5812a' },
    blue: { name: 'أزرق', hex: '#2f6fd5' },
    sky: { name: 'أزرق سماوي', hex: '#7ec3ea' },
    green: { name: 'أخضر', hex: '#3e9e6a' },
    olive: { name: 'زيتي', hex: '#6a7a3b' },
    brown: { name: 'بني', hex: '#7b4b2b' },
    beige: { name: 'بيجي', hex: '#d9c5a4' },
    clear: { name: 'شفاف', hex: '#dfe8ef' },
    clearBlack: { name: 'شفاف بحواف سوداء', hex: '#dfe8ef' },
};
/**
 * Brand facts that buildProduct merges into a product's info rows: name opens the list, warranty
 * is the fallback for a definition with no warranty of its own, and site adds a row only when it
 * is not null. A definition's brand must be one of these keys; an unknown one leaves buildProduct
 * reading name of undefined, which stops the import. Changing a warranty here changes it for all
 * products of the brand that do not set one themselves.
 */
const BRANDS = {
    tevra: { name: 'تيفرا', site: null, warranty: '6 أشهر' },
    apple: { name: 'أبل', site: 'https://www.apple.com', warranty: 'سنة واحدة من الوكيل' },
    samsung: { name: 'سامسونج', site: 'https://www.samsung.com', warranty: 'سنة واحدة من الوكيل' },
    anker: { name: 'أنكر', site: 'https://www.anker.com', warranty: '18 شهراً' },
    ugreen: { name: 'يوجرين', site: 'https://www.ugreen.com', warranty: 'سنة واحدة' },
    baseus: { name: 'بيسوس', site: 'https://www.baseus.com', warranty: 'سنة واحدة' },
    spigen: { name: 'سبيجن', site: 'https://www.spigen.com', warranty: 'سنة واحدة' },
    esr: { name: 'ESR', site: 'https://www.esrtech.com', warranty: 'سنة واحدة' },
    xiaomi: { name: 'شاومي', site: 'https://www.mi.com', warranty: 'سنة واحدة' },
    huawei: { name: 'هواوي', site: 'https://consumer.huawei.com', warranty: 'سنة واحدة من الوكيل' },
    jbl: { name: 'JBL', site: 'https://www.jbl.com', warranty: 'سنة واحدة' },
    sony: { name: 'سوني', site: 'https://www.sony.com', warranty: 'سنة واحدة' },
    sandisk: { name: 'سانديسك', site: 'https://www.sandisk.com', warranty: '10 سنوات محدودة' },
};
/** User guides that the manufacturers publish; shown as links beside the specifics. */
const GUIDES = {
    apple: 'https://support.apple.com',
    samsung: 'https://www.samsung.com/support/',
};
/**
 * Templates for phone cases, crossed with model names by cases(). What varies with the model is
 * either a function of it (description) or added by cases() (the end of the name and the
 * compatibility row); the rest is the same for all models. A new kind needs the full set of
 * fields, with colours and brand taken from the keys of COLOURS and BRANDS, and has no effect
 * until a cases() call in TREE lists its key.
 */
const CASE_KINDS = {
    silicone: {
        name: 'غطاء سيليكون ناعم مع MagSafe',
        // The model name is dropped into the middle of the sentence, so it must read as a bare
        // noun, like the ones TREE passes. The text promises a built-in magnet and has to stay in
        // step with magsafe: true below, because cases() turns that flag into a separate yes or no
        // row and nothing compares the two.
        description: (m) => `غطاء من السيليكون السائل بملمس مخملي ناعم من الداخل يحمي ${m} من الخدوش والصدمات الخفيفة. يحتوي على مغناطيس MagSafe مدمج للشحن اللاسلكي والحوامل المغناطيسية، مع حواف مرتفعة حول الشاشة والكاميرا.`,
        price: 59,
        brand: 'tevra',
        colours: ['black', 'navy', 'pink', 'olive', 'lavender'],
        info: [
            ['المادة', 'سيليكون سائل مع بطانة من الألياف الدقيقة'],
            ['الحماية من السقوط', 'حتى 1.2 متر'],
        ],
        magsafe: true,
    },
    clear: {
        name: 'غطاء شفاف مقاوم للاصفرار مع MagSafe',
        // Both colours of this kind, clear and clearBlack, get the clear flag in their picture
        // specs. The wording claims magnetic support as well and agrees with magsafe: true further
        // down, so change the two together.
        description: (m) => `غطاء شفاف بالكامل يُظهر لون ${m} الأصلي، مصنوع من بولي كربونات صلبة وحواف مرنة تمتص الصدمات، مع طبقة تمنع الاصفرار مع مرور الوقت وحلقة مغناطيسية قوية متوافقة مع MagSafe.`,
        price: 69,
        brand: 'esr',
        colours: ['clear', 'clearBlack'],
        info: [
            ['المادة', 'بولي كربونات وحواف TPU'],
            ['الحماية من السقوط', 'حتى 2 متر'],
        ],
        magsafe: true,
    },
    leather: {
        name: 'غطاء جلد طبيعي فاخر',
        // The model is joined straight to the one-letter Arabic preposition before it, so a value
        // with a leading blank would split the word. cases() builds the product name the same way.
        // Wireless charging is mentioned although magsafe is false: that flag only feeds its own
        // yes or no row and says nothing about charging in general.
        description: (m) => `غطاء من الجلد الطبيعي المدبوغ يكتسب مظهراً أجمل مع الاستعمال، بأزرار معدنية وبطانة داخلية ناعمة، مصمم بدقة ل${m} ومتوافق مع الشحن اللاسلكي.`,
        price: 119,
        brand: 'tevra',
        colours: ['brown', 'black', 'navy'],
        info: [
            ['المادة', 'جلد بقري طبيعي'],
            ['الحماية من السقوط', 'حتى 1 متر'],
        ],
        magsafe: false,
    },
    rugged: {
        name: 'غطاء درع مقاوم للصدمات',
        // The drop height of 3 metres stands both here and in the info row below. They are
        // separate strings, so a change to one has to be made in the other, or the product
        // contradicts itself.
        description: (m) => `غطاء بطبقتين بتقنية الوسائد الهوائية في الزوايا يحمي ${m} من السقوط حتى 3 أمتار وفق معايير الاختبار العسكرية، مع ظهر مضاد للانزلاق وأزرار سهلة الضغط.`,
        price: 89,
        brand: 'spigen',
        colours: ['black', 'navy', 'olive'],
        info: [
            ['المادة', 'TPU وبولي كربونات مزدوج الطبقة'],
            ['الحماية من السقوط', 'حتى 3 أمتار'],
        ],
        magsafe: false,
    },
    wallet: {
        name: 'غطاء محفظة جلد بقفل مغناطيسي',
        // Three card slots and a money pocket are stated in this sentence and again in the info
        // rows, so edit them as a pair.
        description: (m) => `غطاء محفظة من الجلد الصناعي عالي الجودة بثلاث فتحات للبطاقات وجيب للنقود، يتحول إلى حامل لمشاهدة الفيديو، ويُغلق بقفل مغناطيسي يحمي شاشة ${m}.`,
        price: 79,
        brand: 'tevra',
        colours: ['brown', 'black'],
        info: [
            ['المادة', 'جلد صناعي PU'],
            ['فتحات البطاقات', '3 فتحات وجيب للنقود'],
        ],
        magsafe: false,
    },
};
/**
 * Crosses every model with every kind and returns plain product definitions, in the same shape as
 * the handwritten ones in TREE, so buildProduct treats both alike. Three models and three kinds
 * give nine definitions. kinds holds CASE_KINDS keys, and an unknown key throws during import. top
 * names the products to mark as most requested, as 'model/kind' strings; it may be left out, and
 * an entry that matches no pair is silently ignored.
 */
function cases(models, kinds, top = []) {
    // The order of this array matters beyond display: buildCategory numbers products by position,
    // so a case's place here decides its code, and through the code its picture names and seed.
    const out = [];
    // Models form the outer loop, so all kinds of one model sit together. With 3 models and 3
    // kinds, the silicone case of the second model has index 1 * 3 + 0 = 3, is the fourth
    // definition, and becomes TV-CASE-0004 in the first category. With the loops swapped, that
    // code would go to the clear case of the first model.
    for (const model of models) {
        // The order of kinds in the call is the order inside each model. Adding a kind to a call
        // with several models therefore renumbers the cases after the first model's block, and the
        // later products with the same prefix too.
        for (const k of kinds) {
            // The template is shared, not copied: definitions made from one kind hold the same
            // colours array, so nothing further on may sort it or push into it.
            const kind = CASE_KINDS[k];
            // info is a fresh array: the compatibility row goes first, the kind's own rows follow,
            // and the yes or no made from magsafe closes it, an order buildProduct keeps. top is
            // matched on the exact text of model and kind with a slash between, so a model typed
            // differently in the two arguments leaves the product unmarked. The one pair listed
            // for the first category marks just one of its nine cases.
            out.push({
                name: `${kind.name} ل${model}`,
                description: kind.description(model),
                price: kind.price,
                brand: kind.brand,
                art: 'case',
                colours: kind.colours,
                info: [['التوافق', model], ...kind.info, ['يدعم MagSafe', kind.magsafe ? 'نعم' : 'لا']],
                top: top.includes(`${model}/${k}`),
            });
        }
    }
    // With an empty models or kinds list this is an empty array; buildCategory still takes the
    // node for a leaf, only without products.
    return out;
}
// ---------------------------------------------------------------------------------------------
const TREE = [
    {
        key: 'cases',
        name: 'الأغطية والحافظات',
        art: 'case',
        children: [
            {
                key: 'cases-iphone',
                name: 'أغطية آيفون',
                art: 'case',
                children: [
                    {
                        key: 'cases-iphone-16',
                        name: 'سلسلة آيفون 16',
                        art: 'case',
                        prefix: 'CASE',
                        products: cases(['آيفون 16 برو ماكس', 'آيفون 16 برو', 'آيفون 16'], ['silicone', 'clear', 'leather'], ['آيفون 16 برو/silicone']),
                    },
                    {
                        key: 'cases-iphone-15',
                        name: 'سلسلة آيفون 15',
                        art: 'case',
                        prefix: 'CASE',
                        products: cases(['آيفون 15 برو ماكس', 'آيفون 15 برو', 'آيفون 15'], ['silicone', 'rugged']),
                    },
                    {
                        key: 'cases-iphone-older',
                        name: 'آيفون 14 وما قبله',
                        art: 'case',
                        prefix: 'CASE',
                        products: cases(['آيفون 14 برو ماكس', 'آيفون 14', 'آيفون 13'], ['clear', 'wallet']),
                    },
                ],
            },
            {
                key: 'cases-samsung',
                name: 'أغطية سامسونج',
                art: 'case',
                children: [
                    {
                        key: 'cases-galaxy-s',
                        name: 'سلسلة جالاكسي S',
                        art: 'case',
                        prefix: 'CASE',
                        products: cases(['جالاكسي S25 ألترا', 'جالاكسي S25', 'جالاكسي S24 ألترا', 'جالاكسي S24'], ['clear', 'rugged']),
                    },
                    {
                        key: 'cases-galaxy-a',
                        name: 'سلسلة جالاكسي A',
                        art: 'case',
                        prefix: 'CASE',
                        products: cases(['جالاكسي A56', 'جالاكسي A36', 'جالاكسي A16'], ['silicone', 'wallet']),
                    },
                ],
            },
            {
                key: 'cases-other',
                name: 'أغطية شاومي وهواوي',
                art: 'case',
                prefix: 'CASE',
                products: cases(['ريدمي نوت 14 برو', 'ريدمي نوت 13', 'شاومي 14T', 'هواوي نوفا 12'], ['rugged']),
            },
        ],
    },
    {
        key: 'charging',
        name: 'الشواحن والكوابل',
        art: 'wallCharger',
        children: [
            {
                key: 'charging-wall',
                name: 'شواحن جدارية',
                art: 'wallCharger',
                prefix: 'CHRG',
                products: [
                    {
                        name: 'شاحن جداري USB-C بقوة 20 واط',
                        description: 'شاحن صغير الحجم بمنفذ USB-C يدعم الشحن السريع Power Delivery، يشحن الآيفون من 0 إلى 50% في نحو 30 دقيقة، مع حماية من ارتفاع الحرارة والجهد الزائد.',
                        price: 69,
                        brand: 'anker',
                        art: 'wallCharger',
                        colours: ['white', 'black'],
                        info: [
                            ['القدرة', '20 واط'],
                            ['المنافذ', 'منفذ USB-C واحد'],
                            ['نوع القابس', 'قابس أوروبي بسنّين'],
                        ],
                        top: true,
                    },
                    {
                        name: 'شاحن سامسونج السريع جداً 25 واط',
                        description: 'الشاحن الأصلي من سامسونج بتقنية Super Fast Charging وبروتوكول PPS، مناسب لهواتف جالاكسي الحديثة ويعمل مع أي جهاز يدعم USB-C PD.',
                        price: 89,
                        brand: 'samsung',
                        art: 'wallCharger',
                        colours: ['black', 'white'],
                        info: [
                            ['القدرة', '25 واط'],
                            ['المنافذ', 'منفذ USB-C واحد'],
                            ['الكابل', 'غير مرفق'],
                        ],
                    },
                    {
                        name: 'شاحن GaN بقوة 65 واط بثلاثة منافذ',
                        description: 'شاحن بتقنية نيتريد الغاليوم أصغر بنحو 40% من الشواحن التقليدية، بمنفذين USB-C ومنفذ USB-A، يشحن اللابتوب والهاتف والسماعة معاً ويوزع القدرة تلقائياً.',
                        price: 199,
                        brand: 'anker',
                        art: 'wallCharger',
                        colours: ['black', 'white'],
                        info: [
                            ['القدرة', '65 واط كحد أقصى'],
                            ['المنافذ', '2 × USB-C و 1 × USB-A'],
                            ['التقنية', 'GaN II'],
                        ],
                    },
                    {
                        name: 'شاحن GaN بقوة 100 واط بأربعة منافذ',
                        description: 'محطة شحن مكتبية بأربعة منافذ تكفي لشحن لابتوب بقوة 100 واط مع ثلاثة أجهزة أخرى، مع شاشة حماية ذكية تحافظ على عمر البطاريات.',
                        price: 279,
                        brand: 'ugreen',
                        art: 'wallCharger',
                        colours: ['grey'],
                        info: [
                            ['القدرة', '100 واط كحد أقصى'],
                            ['المنافذ', '3 × USB-C و 1 × USB-A'],
                            ['طول سلك الكهرباء', '1.5 متر'],
                        ],
                    },
                    {
                        name: 'شاحن جداري بمنفذين 35 واط',
                        description: 'شاحن بمنفذي USB-C يشحن هاتفين في الوقت نفسه أو هاتفاً وساعة، بقابس قابل للطي لسهولة الحمل في السفر.',
                        price: 119,
                        brand: 'baseus',
                        art: 'wallCharger',
                        colours: ['white', 'black'],
                        info: [
                            ['القدرة', '35 واط'],
                            ['المنافذ', '2 × USB-C'],
                        ],
                    },
                    {
                        name: 'شاحن جداري USB-A بقوة 12 واط',
                        description: 'شاحن اقتصادي بمنفذ USB-A مناسب للسماعات والساعات والهواتف القديمة، مع مؤشر ضوئي للتشغيل.',
                        price: 35,
                        brand: 'tevra',
                        art: 'wallCharger',
                        colours: ['white'],
                        info: [
                            ['القدرة', '12 واط'],
                            ['المنافذ', 'منفذ USB-A واحد'],
                        ],
                    },
                ],
            },
            {
                key: 'charging-wireless',
                name: 'شواحن لاسلكية',
                art: 'wirelessCharger',
                prefix: 'WCHR',
                products: [
                    {
                        name: 'قاعدة شحن لاسلكي MagSafe بقوة 15 واط',
                        description: 'قرص شحن مغناطيسي يلتصق بظهر الآيفون ويصطف تلقائياً في المكان الصحيح، بهيكل من الألمنيوم وكابل USB-C مدمج بطول متر.',
                        price: 129,
                        brand: 'esr',
                        art: 'wirelessCharger',
                        colours: ['white', 'black'],
                        info: [
                            ['القدرة', '15 واط'],
                            ['التوافق', 'آيفون 12 فما فوق وسماعات AirPods'],
                        ],
                    },
                    {
                        name: 'شاحن لاسلكي 3 في 1 للهاتف والساعة والسماعة',
                        description: 'محطة شحن قابلة للطي تشحن الهاتف وساعة أبل والسماعة في الوقت نفسه، مثالية لطاولة السرير والسفر، مع محول كهرباء مرفق.',
                        price: 249,
                        brand: 'anker',
                        art: 'wirelessCharger',
                        colours: ['black', 'white'],
                        info: [
                            ['القدرة', '15 واط للهاتف و 5 واط للساعة والسماعة'],
                            ['المرفقات', 'محول 30 واط وكابل USB-C'],
                        ],
                        top: true,
                    },
                    {
                        name: 'لوح شحن لاسلكي سريع 15 واط',
                        description: 'لوح رفيع بسطح مطاطي مانع للانزلاق يشحن جميع الهواتف الداعمة لمعيار Qi، مع إضاءة هادئة لا تزعج أثناء النوم.',
                        price: 79,
                        brand: 'ugreen',
                        art: 'wirelessCharger',
                        colours: ['black'],
                        info: [
                            ['القدرة', '15 واط'],
                            ['المعيار', 'Qi'],
                        ],
                    },
                    {
                        name: 'حامل شحن لاسلكي عمودي',
                        description: 'حامل مكتبي يشحن الهاتف لاسلكياً بالوضعين الطولي والعرضي، مع مروحة تبريد صامتة تحافظ على سرعة الشحن.',
                        price: 99,
                        brand: 'baseus',
                        art: 'wirelessCharger',
                        colours: ['black', 'white'],
                        info: [
                            ['القدرة', '15 واط'],
                            ['التبريد', 'مروحة صامتة مدمجة'],
                        ],
                    },
                ],
            },
            {
                key: 'cables',
                name: 'الكوابل',
                art: 'cable',
                children: [
                    {
                        key: 'cables-usbc',
                        name: 'كوابل USB-C',
                        art: 'cable',
                        prefix: 'CABL',
                        products: [
                            {
                                name: 'كابل USB-C إلى USB-C مجدول 60 واط',
                                description: 'كابل بغلاف نايلون مجدول يتحمل أكثر من 25 ألف ثنية، يدعم الشحن السريع حتى 60 واط ونقل البيانات بسرعة 480 ميجابت في الثانية.',
                                price: 39,
                                brand: 'anker',
                                art: 'cable',
                                colours: ['black', 'white', 'navy'],
                                variant: { key: 'الطول', values: ['1 متر', '2 متر'] },
                                info: [
                                    ['القدرة', '60 واط'],
                                    ['الغلاف', 'نايلون مجدول'],
                                ],
                                top: true,
                            },
                            {
                                name: 'كابل USB-C بقوة 240 واط',
                                description: 'كابل عالي القدرة لشحن اللابتوبات والأجهزة اللوحية بأقصى سرعة، مع شريحة E-Marker تضمن مطابقة القدرة بين الشاحن والجهاز.',
                                price: 69,
                                brand: 'ugreen',
                                art: 'cable',
                                colours: ['grey', 'black'],
                                variant: { key: 'الطول', values: ['1 متر', '2 متر'] },
                                info: [
                                    ['القدرة', '240 واط'],
                                    ['الشريحة', 'E-Marker'],
                                ],
                            },
                            {
                                name: 'كابل USB-C إلى Lightning معتمد MFi',
                                description: 'كابل معتمد من أبل للشحن السريع للآيفون بقوة 20 واط من أي شاحن USB-C، بوصلات مقواة لا تنكسر عند الثني.',
                                price: 59,
                                brand: 'anker',
                                art: 'cable',
                                colours: ['white', 'black'],
                                variant: { key: 'الطول', values: ['1 متر', '2 متر'] },
                                info: [
                                    ['الاعتماد', 'MFi من أبل'],
                                    ['التوافق', 'آيفون 14 وما قبله وأجهزة Lightning'],
                                ],
                            },
                            {
                                name: 'كابل USB-A إلى USB-C للشحن السريع',
                                description: 'كابل عملي للشواحن ومنافذ السيارة والحواسيب القديمة، يدعم الشحن السريع حتى 3 أمبير.',
                                price: 29,
                                brand: 'tevra',
                                art: 'cable',
                                colours: ['black', 'white'],
                                variant: { key: 'الطول', values: ['1 متر', '1.5 متر'] },
                                info: [['التيار', '3 أمبير']],
                            },
                            {
                                name: 'كابل USB-C بزاوية 90 درجة للألعاب',
                                description: 'رأس بزاوية قائمة يبقى بعيداً عن يدك أثناء اللعب أو المشاهدة بالوضع العرضي، مع غلاف سيليكون ناعم لا يتشابك.',
                                price: 45,
                                brand: 'baseus',
                                art: 'cable',
                                colours: ['black', 'blue'],
                                variant: { key: 'الطول', values: ['1 متر', '2 متر'] },
                                info: [['القدرة', '100 واط']],
                            },
                        ],
                    },
                    {
                        key: 'cables-lightning',
                        name: 'كوابل Lightning',
                        art: 'cable',
                        prefix: 'CABL',
                        products: [
                            {
                                name: 'كابل USB-A إلى Lightning',
                                description: 'كابل شحن ونقل بيانات للآيفون والآيباد بوصلة Lightning، بغلاف متين ومرن.',
                                price: 35,
                                brand: 'tevra',
                                art: 'cable',
                                colours: ['white'],
                                variant: { key: 'الطول', values: ['1 متر', '2 متر'] },
                                info: [['التوافق', 'أجهزة آيفون وآيباد بوصلة Lightning']],
                            },
                            {
                                name: 'كابل Lightning قصير 30 سم',
                                description: 'كابل قصير مثالي لبنوك الطاقة والشحن في السيارة دون أسلاك متدلية.',
                                price: 25,
                                brand: 'ugreen',
                                art: 'cable',
                                colours: ['black', 'white'],
                                info: [['الطول', '30 سم']],
                            },
                            {
                                name: 'كابل Lightning مجدول بطول 2 متر',
                                description: 'طول مريح للاستخدام من السرير أو الكنبة، بغلاف مجدول ووصلات ألمنيوم.',
                                price: 45,
                                brand: 'baseus',
                                art: 'cable',
                                colours: ['black', 'red', 'blue'],
                                info: [
                                    ['الطول', '2 متر'],
                                    ['الغلاف', 'نايلون مجدول'],
                                ],
                            },
                        ],
                    },
                    {
                        key: 'cables-adapters',
                        name: 'كوابل متعددة ومحولات',
                        art: 'hub',
                        prefix: 'ADPT',
                        products: [
                            {
                                name: 'كابل 3 في 1 (USB-C و Lightning و Micro USB)',
                                description: 'كابل واحد لكل أجهزة العائلة بثلاث وصلات، مناسب للسيارة والسفر.',
                                price: 49,
                                brand: 'baseus',
                                art: 'cable',
                                colours: ['black', 'red'],
                                info: [['الطول', '1.2 متر']],
                            },
                            {
                                name: 'محول USB-C إلى سماعة 3.5 ملم',
                                description: 'محول صغير بشريحة صوت رقمية يتيح استخدام سماعاتك السلكية مع الهواتف الحديثة.',
                                price: 29,
                                brand: 'ugreen',
                                art: 'hub',
                                colours: ['white', 'grey'],
                                info: [['جودة الصوت', 'حتى 24 بت / 96 كيلوهرتز']],
                            },
                            {
                                name: 'محول USB-C إلى HDMI بدقة 4K',
                                description: 'اعرض شاشة هاتفك أو اللابتوب على التلفاز أو جهاز العرض بدقة 4K و 60 إطاراً في الثانية.',
                                price: 89,
                                brand: 'ugreen',
                                art: 'hub',
                                colours: ['grey'],
                                info: [['الدقة', '4K بمعدل 60 هرتز']],
                            },
                            {
                                name: 'موزع USB-C بستة منافذ',
                                description: 'موزع بهيكل ألمنيوم يضيف منفذ HDMI ومنفذين USB-A وقارئ بطاقات SD و microSD ومنفذ شحن بقوة 100 واط.',
                                price: 149,
                                brand: 'anker',
                                art: 'hub',
                                colours: ['grey', 'silver'],
                                info: [['المنافذ', 'HDMI و 2 × USB-A و SD و microSD و USB-C PD']],
                            },
                        ],
                    },
                ],
            },
        ],
    },
    {
        key: 'audio',
        name: 'السماعات والصوتيات',
        art: 'earbuds',
        children: [
            {
                key: 'audio-earbuds',
                name: 'سماعات لاسلكية',
                art: 'earbuds',
                prefix: 'EARB',
                products: [
                    {
                        name: 'سماعات AirPods Pro 2 مع علبة USB-C',
                        description: 'سماعات أبل بإلغاء الضوضاء النشط الأقوى، ووضع الشفافية التكيفي، والصوت المحيطي المخصص، مع علبة شحن USB-C بسماعة مدمجة لتحديد موقعها.',
                        price: 899,
                        brand: 'apple',
                        art: 'earbuds',
                        colours: ['white'],
                        info: [
                            ['إلغاء الضوضاء', 'نشط وتكيفي'],
                            ['مدة التشغيل', 'حتى 6 ساعات و 30 ساعة مع العلبة'],
                            ['مقاومة الماء', 'IP54'],
                        ],
                        top: true,
                        stock: [3],
                    },
                    {
                        name: 'سماعات سامسونج Galaxy Buds3 Pro',
                        description: 'تصميم جديد بساق مضيئة وإلغاء ضوضاء ذكي يتكيف مع محيطك، بصوت عالي الدقة 24 بت مع هواتف جالاكسي.',
                        price: 749,
                        brand: 'samsung',
                        art: 'earbuds',
                        colours: ['silver', 'white'],
                        info: [
                            ['إلغاء الضوضاء', 'نشط وتكيفي'],
                            ['مدة التشغيل', 'حتى 6 ساعات و 26 ساعة مع العلبة'],
                        ],
                        top: true,
                    },
                    {
                        name: 'سماعات Soundcore Liberty 4 NC',
                        description: 'إلغاء ضوضاء يصل إلى 98.5% مع تطبيق يتيح ضبط الصوت حسب أذنك، وبطارية تدوم حتى 50 ساعة مع العلبة.',
                        price: 349,
                        brand: 'anker',
                        art: 'earbuds',
                        colours: ['black', 'white', 'navy'],
                        info: [
                            ['إلغاء الضوضاء', 'نشط'],
                            ['مدة التشغيل', 'حتى 10 ساعات و 50 ساعة مع العلبة'],
                            ['البلوتوث', '5.3'],
                        ],
                    },
                    {
                        name: 'سماعات Redmi Buds 6 Pro',
                        description: 'سماعات بإلغاء ضوضاء حتى 55 ديسيبل وسماعتين ديناميكيتين لكل أذن، بسعر مناسب وجودة لافتة.',
                        price: 199,
                        brand: 'xiaomi',
                        art: 'earbuds',
                        colours: ['black', 'white', 'lavender'],
                        info: [
                            ['إلغاء الضوضاء', 'حتى 55 ديسيبل'],
                            ['مدة التشغيل', 'حتى 36 ساعة مع العلبة'],
                        ],
                    },
                    {
                        name: 'سماعات تيفرا اللاسلكية TWS',
                        description: 'سماعات خفيفة للاستخدام اليومي بتحكم باللمس وميكروفون واضح للمكالمات، مع علبة شحن صغيرة.',
                        price: 99,
                        brand: 'tevra',
                        art: 'earbuds',
                        colours: ['black', 'white'],
                        info: [
                            ['مدة التشغيل', 'حتى 5 ساعات و 20 ساعة مع العلبة'],
                            ['البلوتوث', '5.3'],
                        ],
                    },
                    {
                        name: 'سماعات JBL Tune Beam',
                        description: 'صوت JBL Pure Bass المميز مع إلغاء ضوضاء نشط وأربعة ميكروفونات لمكالمات نقية.',
                        price: 299,
                        brand: 'jbl',
                        art: 'earbuds',
                        colours: ['black', 'blue', 'white'],
                        info: [
                            ['إلغاء الضوضاء', 'نشط'],
                            ['مقاومة الماء', 'IP54'],
                        ],
                    },
                ],
            },
            {
                key: 'audio-headphones',
                name: 'سماعات رأس',
                art: 'headphones',
                prefix: 'HEAD',
                products: [
                    {
                        name: 'سماعات سوني WH-1000XM5',
                        description: 'من أفضل سماعات إلغاء الضوضاء في العالم، بثمانية ميكروفونات ومعالجين، وراحة تدوم طوال اليوم مع بطارية 30 ساعة.',
                        price: 1299,
                        brand: 'sony',
                        art: 'headphones',
                        colours: ['black', 'silver'],
                        info: [
                            ['إلغاء الضوضاء', 'نشط بثمانية ميكروفونات'],
                            ['مدة التشغيل', 'حتى 30 ساعة'],
                        ],
                        stock: [2, 0],
                    },
                    {
                        name: 'سماعات JBL Tune 770NC',
                        description: 'سماعات رأس قابلة للطي بإلغاء ضوضاء تكيفي وبطارية تصل إلى 70 ساعة، مع اتصال بجهازين معاً.',
                        price: 399,
                        brand: 'jbl',
                        art: 'headphones',
                        colours: ['black', 'blue', 'white'],
                        info: [['مدة التشغيل', 'حتى 70 ساعة']],
                    },
                    {
                        name: 'سماعات Soundcore Q20i',
                        description: 'إلغاء ضوضاء هجين ووضع Hi-Res عبر الكابل، مع بطارية تكفي لأسبوع من الاستماع.',
                        price: 199,
                        brand: 'anker',
                        art: 'headphones',
                        colours: ['black', 'blue'],
                        info: [['مدة التشغيل', 'حتى 60 ساعة']],
                    },
                    {
                        name: 'سماعات رأس للأطفال بحد صوت آمن',
                        description: 'سماعات خفيفة وملونة بحد أقصى للصوت 85 ديسيبل لحماية سمع الأطفال، مع وسائد ناعمة.',
                        price: 89,
                        brand: 'tevra',
                        art: 'headphones',
                        colours: ['pink', 'sky'],
                        info: [
                            ['الحد الأقصى للصوت', '85 ديسيبل'],
                            ['الفئة العمرية', 'من 3 سنوات فما فوق'],
                        ],
                    },
                ],
            },
            {
                key: 'audio-wired',
                name: 'سماعات سلكية',
                art: 'wiredEarphones',
                prefix: 'WEAR',
                products: [
                    {
                        name: 'سماعات EarPods بوصلة USB-C',
                        description: 'سماعات أبل السلكية بتصميم يناسب شكل الأذن، مع جهاز تحكم بالصوت والمكالمات.',
                        price: 89,
                        brand: 'apple',
                        art: 'wiredEarphones',
                        colours: ['white'],
                        info: [['الوصلة', 'USB-C']],
                    },
                    {
                        name: 'سماعات سامسونج AKG بوصلة USB-C',
                        description: 'صوت مضبوط من AKG مع ميكروفون وأزرار تحكم، مناسبة لهواتف جالاكسي الحديثة.',
                        price: 59,
                        brand: 'samsung',
                        art: 'wiredEarphones',
                        colours: ['white', 'black'],
                        info: [['الوصلة', 'USB-C']],
                    },
                    {
                        name: 'سماعات سلكية 3.5 ملم بصوت جهير',
                        description: 'سماعات داخل الأذن بصوت جهير قوي وسلك مسطح لا يتشابك، بوصلة 3.5 ملم.',
                        price: 39,
                        brand: 'tevra',
                        art: 'wiredEarphones',
                        colours: ['black', 'white', 'red'],
                        info: [['الوصلة', '3.5 ملم']],
                    },
                    {
                        name: 'سماعات ألعاب سلكية بميكروفون مزدوج',
                        description: 'سماعات مصممة لألعاب الهاتف بتأخير صوت شبه معدوم وميكروفون قابل للفصل.',
                        price: 79,
                        brand: 'tevra',
                        art: 'wiredEarphones',
                        colours: ['black', 'red'],
                        info: [
                            ['الوصلة', '3.5 ملم'],
                            ['الميكروفون', 'مزدوج قابل للفصل'],
                        ],
                    },
                ],
            },
            {
                key: 'audio-speakers',
                name: 'مكبرات صوت',
                art: 'speaker',
                prefix: 'SPKR',
                products: [
                    {
                        name: 'مكبر صوت JBL Flip 6',
                        description: 'صوت قوي وواضح بجهير عميق، مقاوم للماء والغبار بمعيار IP67، بطارية تكفي 12 ساعة.',
                        price: 549,
                        brand: 'jbl',
                        art: 'speaker',
                        colours: ['black', 'blue', 'red'],
                        info: [
                            ['مقاومة الماء', 'IP67'],
                            ['مدة التشغيل', 'حتى 12 ساعة'],
                        ],
                    },
                    {
                        name: 'مكبر صوت JBL Go 4',
                        description: 'مكبر صغير يتسع في الجيب بصوت JBL Pro، مع حلقة للتعليق ومقاومة للماء.',
                        price: 199,
                        brand: 'jbl',
                        art: 'speaker',
                        colours: ['black', 'blue', 'pink'],
                        info: [
                            ['مقاومة الماء', 'IP67'],
                            ['مدة التشغيل', 'حتى 7 ساعات'],
                        ],
                        top: true,
                    },
                    {
                        name: 'مكبر صوت Soundcore 2',
                        description: 'صوت ستيريو بقوة 12 واط وتقنية BassUp، مع بطارية طويلة تصل إلى 24 ساعة.',
                        price: 179,
                        brand: 'anker',
                        art: 'speaker',
                        colours: ['black', 'blue'],
                        info: [['القدرة', '12 واط']],
                    },
                    {
                        name: 'مكبر صوت بلوتوث صغير بإضاءة ملونة',
                        description: 'مكبر محمول بإضاءة ملونة متغيرة ومنفذ لبطاقة الذاكرة، مناسب للرحلات والجلسات.',
                        price: 79,
                        brand: 'tevra',
                        art: 'speaker',
                        colours: ['black', 'red', 'blue'],
                        info: [['القدرة', '5 واط']],
                    },
                ],
            },
        ],
    },
    {
        key: 'wearables',
        name: 'الساعات الذكية',
        art: 'watch',
        children: [
            {
                key: 'wearables-watches',
                name: 'ساعات ذكية',
                art: 'watch',
                prefix: 'WTCH',
                products: [
                    {
                        name: 'ساعة Apple Watch Series 10',
                        description: 'أنحف ساعة أبل بأكبر شاشة حتى الآن، مع مستشعرات النوم والأكسجين وتخطيط القلب، وشحن سريع يصل إلى 80% في 30 دقيقة.',
                        price: 1899,
                        brand: 'apple',
                        art: 'watch',
                        colours: ['black', 'silver', 'roseGold'],
                        variant: { key: 'المقاس', values: ['42 ملم', '46 ملم'] },
                        info: [
                            ['الشاشة', 'OLED واسعة الزاوية'],
                            ['مقاومة الماء', '50 متراً'],
                        ],
                    },
                    {
                        name: 'ساعة سامسونج Galaxy Watch7',
                        description: 'ساعة بنظام Wear OS مع مستشعر صحي متطور، وتتبع للنوم وأكثر من 100 نشاط رياضي.',
                        price: 1199,
                        brand: 'samsung',
                        art: 'watch',
                        colours: ['green', 'silver'],
                        variant: { key: 'المقاس', values: ['40 ملم', '44 ملم'] },
                        info: [['مقاومة الماء', '5ATM و IP68']],
                    },
                    {
                        name: 'ساعة هواوي Watch GT 5',
                        description: 'ساعة أنيقة ببطارية تدوم حتى 14 يوماً، مع نظام تحديد مواقع دقيق وتتبع صحي شامل.',
                        price: 899,
                        brand: 'huawei',
                        art: 'watch',
                        colours: ['black', 'brown'],
                        variant: { key: 'المقاس', values: ['41 ملم', '46 ملم'] },
                        info: [['عمر البطارية', 'حتى 14 يوماً']],
                    },
                    {
                        name: 'ساعة Redmi Watch 5 Active',
                        description: 'شاشة كبيرة 2 إنش، ومكالمات بلوتوث، وأكثر من 140 وضعاً رياضياً، ببطارية تدوم 18 يوماً.',
                        price: 199,
                        brand: 'xiaomi',
                        art: 'watch',
                        colours: ['black', 'silver'],
                        info: [['عمر البطارية', 'حتى 18 يوماً']],
                        top: true,
                    },
                    {
                        name: 'ساعة Xiaomi Watch S4',
                        description: 'إطار معدني قابل للتبديل وشاشة AMOLED ساطعة، مع تتبع صحي ونظام GPS مزدوج التردد.',
                        price: 549,
                        brand: 'xiaomi',
                        art: 'watch',
                        colours: ['black', 'silver'],
                        info: [['الشاشة', 'AMOLED بقياس 1.43 إنش']],
                    },
                    {
                        name: 'ساعة أطفال ذكية بنظام تحديد المواقع',
                        description: 'ساعة للأطفال بشريحة اتصال ومكالمات صوتية وزر طوارئ، مع تطبيق للأهل لمتابعة الموقع.',
                        price: 249,
                        brand: 'tevra',
                        art: 'watch',
                        colours: ['pink', 'blue'],
                        info: [
                            ['الاتصال', 'شريحة 4G'],
                            ['الفئة العمرية', 'من 5 إلى 12 سنة'],
                        ],
                    },
                ],
            },
            {
                key: 'wearables-bands',
                name: 'أساور رياضية',
                art: 'band',
                prefix: 'BAND',
                products: [
                    {
                        name: 'سوار Xiaomi Smart Band 9',
                        description: 'سوار رياضي بشاشة AMOLED ساطعة وبطارية تدوم 21 يوماً، يتتبع النوم ونبض القلب والأكسجين.',
                        price: 179,
                        brand: 'xiaomi',
                        art: 'band',
                        colours: ['black', 'silver', 'pink'],
                        info: [['عمر البطارية', 'حتى 21 يوماً']],
                    },
                    {
                        name: 'سوار هواوي Band 9',
                        description: 'سوار خفيف جداً بوزن 14 غراماً مع تتبع دقيق للنوم وأكثر من 100 وضع رياضي.',
                        price: 199,
                        brand: 'huawei',
                        art: 'band',
                        colours: ['black', 'white', 'pink'],
                        info: [['الوزن', '14 غراماً']],
                    },
                    {
                        name: 'سوار سامسونج Galaxy Fit3',
                        description: 'شاشة أكبر بهيكل ألمنيوم، وبطارية تصل إلى 13 يوماً، مع كشف السقوط وخدمة الطوارئ.',
                        price: 229,
                        brand: 'samsung',
                        art: 'band',
                        colours: ['grey', 'silver', 'pink'],
                        info: [['عمر البطارية', 'حتى 13 يوماً']],
                    },
                ],
            },
            {
                key: 'wearables-straps',
                name: 'أحزمة الساعات',
                art: 'strap',
                children: [
                    {
                        key: 'straps-apple',
                        name: 'أحزمة Apple Watch',
                        art: 'strap',
                        prefix: 'STRP',
                        products: [
                            {
                                name: 'حزام سيليكون رياضي لساعة أبل',
                                description: 'حزام من السيليكون المرن المقاوم للعرق، مثالي للرياضة والاستخدام اليومي، بقفل دبوس محكم.',
                                price: 39,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['black', 'navy', 'pink', 'green'],
                                variant: { key: 'المقاس', values: ['41 ملم', '45 ملم'] },
                                info: [['التوافق', 'جميع إصدارات Apple Watch']],
                                top: true,
                            },
                            {
                                name: 'حزام ميلانيز معدني لساعة أبل',
                                description: 'حزام شبكي من الفولاذ المقاوم للصدأ بقفل مغناطيسي قابل للضبط على أي مقاس معصم.',
                                price: 69,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['silver', 'black', 'gold'],
                                variant: { key: 'المقاس', values: ['41 ملم', '45 ملم'] },
                                info: [['المادة', 'فولاذ مقاوم للصدأ']],
                            },
                            {
                                name: 'حزام جلد كلاسيكي لساعة أبل',
                                description: 'حزام من الجلد الطبيعي بخياطة يدوية وإبزيم معدني، يمنح الساعة مظهراً رسمياً أنيقاً.',
                                price: 79,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['brown', 'black'],
                                variant: { key: 'المقاس', values: ['41 ملم', '45 ملم'] },
                                info: [['المادة', 'جلد طبيعي']],
                            },
                            {
                                name: 'حزام نايلون Sport Loop لساعة أبل',
                                description: 'حزام منسوج خفيف يجف بسرعة ويُثبت بشريط لاصق لضبط دقيق ومريح.',
                                price: 49,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['olive', 'navy', 'orange'],
                                variant: { key: 'المقاس', values: ['41 ملم', '45 ملم'] },
                                info: [['المادة', 'نايلون منسوج']],
                            },
                        ],
                    },
                    {
                        key: 'straps-other',
                        name: 'أحزمة سامسونج وشاومي',
                        art: 'strap',
                        prefix: 'STRP',
                        products: [
                            {
                                name: 'حزام سيليكون 20 ملم لساعات جالاكسي',
                                description: 'حزام سهل التركيب بدبوس سريع، متوافق مع ساعات جالاكسي وأي ساعة بعرض وصلة 20 ملم.',
                                price: 35,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['black', 'grey', 'sky'],
                                info: [['عرض الوصلة', '20 ملم']],
                            },
                            {
                                name: 'حزام معدني 22 ملم بوصلات قابلة للإزالة',
                                description: 'حزام من الفولاذ بوصلات يمكن إزالتها لضبط المقاس، مع أداة تركيب مرفقة.',
                                price: 69,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['silver', 'black'],
                                info: [['عرض الوصلة', '22 ملم']],
                            },
                            {
                                name: 'حزام بديل لسوار Xiaomi Smart Band',
                                description: 'حزام سيليكون ملون لسوار شاومي 8 و 9، يركب بنقرة واحدة.',
                                price: 25,
                                brand: 'tevra',
                                art: 'strap',
                                colours: ['black', 'pink', 'green', 'orange'],
                                info: [['التوافق', 'Xiaomi Smart Band 8 و 9']],
                            },
                        ],
                    },
                ],
            },
            {
                key: 'wearables-care',
                name: 'ملحقات الساعات',
                art: 'watch',
                prefix: 'WACC',
                products: [
                    {
                        name: 'شاحن مغناطيسي سريع لساعة أبل',
                        description: 'قرص شحن مغناطيسي بكابل USB-C يدعم الشحن السريع لساعات أبل الحديثة.',
                        price: 89,
                        brand: 'tevra',
                        art: 'wirelessCharger',
                        colours: ['white'],
                        info: [['الطول', '1 متر']],
                    },
                    {
                        name: 'إطار حماية مع زجاج لساعة أبل',
                        description: 'إطار رفيع مع زجاج مقوى يحمي الشاشة والحواف من الخدوش دون التأثير على اللمس.',
                        price: 29,
                        brand: 'tevra',
                        art: 'watch',
                        colours: ['clear', 'black', 'silver'],
                        variant: { key: 'المقاس', values: ['41 ملم', '45 ملم'] },
                        info: [['المادة', 'بولي كربونات وزجاج 9H']],
                    },
                    {
                        name: 'شاحن USB-C لساعات جالاكسي',
                        description: 'قاعدة شحن مغناطيسية صغيرة لساعات Galaxy Watch بجميع إصداراتها.',
                        price: 59,
                        brand: 'samsung',
                        art: 'wirelessCharger',
                        colours: ['white', 'black'],
                        info: [['التوافق', 'Galaxy Watch 4 فما فوق']],
                    },
                ],
            },
        ],
    },
    {
        key: 'protection',
        name: 'حماية الشاشة والكاميرا',
        art: 'protector',
        children: [
            {
                key: 'protection-glass',
                name: 'زجاج الحماية',
                art: 'protector',
                children: [
                    {
                        key: 'glass-iphone',
                        name: 'زجاج حماية آيفون',
                        art: 'protector',
                        prefix: 'GLAS',
                        products: [
                            {
                                name: 'زجاج حماية كامل 9H لآيفون',
                                description: 'زجاج مقوى بصلابة 9H يغطي الشاشة بالكامل بحواف منحنية، مع طبقة مقاومة لبصمات الأصابع وإطار تركيب سهل.',
                                price: 35,
                                brand: 'tevra',
                                art: 'protector',
                                colours: ['black'],
                                variant: {
                                    key: 'الموديل',
                                    values: ['آيفون 16 برو ماكس', 'آيفون 16 برو', 'آيفون 16', 'آيفون 15'],
                                },
                                info: [
                                    ['الصلابة', '9H'],
                                    ['السماكة', '0.33 ملم'],
                                ],
                                top: true,
                            },
                            {
                                name: 'زجاج خصوصية مضاد للتجسس لآيفون',
                                description: 'يُظهر الشاشة بوضوح لك وحدك ويجعلها معتمة من الجوانب، مثالي في المواصلات والأماكن العامة.',
                                price: 49,
                                brand: 'tevra',
                                art: 'protector',
                                colours: ['black'],
                                variant: { key: 'الموديل', values: ['آيفون 16 برو ماكس', 'آيفون 16 برو', 'آيفون 15 برو'] },
                                info: [['زاوية الخصوصية', '30 درجة']],
                            },
                            {
                                name: 'زجاج مطفي مضاد للانعكاس لآيفون',
                                description: 'سطح مطفي يقلل الانعكاس وبصمات الأصابع، مريح للألعاب والاستخدام تحت الشمس.',
                                price: 45,
                                brand: 'esr',
                                art: 'protector',
                                colours: ['clear'],
                                variant: { key: 'الموديل', values: ['آيفون 16 برو', 'آيفون 16'] },
                                info: [['السطح', 'مطفي']],
                            },
                            {
                                name: 'زجاج حماية مع أداة تركيب تلقائية',
                                description: 'حزمة من قطعتي زجاج مع إطار محاذاة يضمن تركيباً مثالياً بلا فقاعات خلال ثوانٍ.',
                                price: 69,
                                brand: 'spigen',
                                art: 'protector',
                                colours: ['clear'],
                                variant: { key: 'الموديل', values: ['آيفون 16 برو ماكس', 'آيفون 16 برو', 'آيفون 16'] },
                                info: [['محتوى العلبة', 'قطعتا زجاج وأداة تركيب']],
                            },
                        ],
                    },
                    {
                        key: 'glass-samsung',
                        name: 'زجاج حماية سامسونج',
                        art: 'protector',
                        prefix: 'GLAS',
                        products: [
                            {
                                name: 'زجاج UV منحني لجالاكسي S25 ألترا',
                                description: 'زجاج بلاصق سائل يُثبت بالأشعة فوق البنفسجية، يغطي الحواف المنحنية ويدعم بصمة الشاشة.',
                                price: 79,
                                brand: 'tevra',
                                art: 'protector',
                                colours: ['clear'],
                                info: [['التثبيت', 'لاصق سائل مع مصباح UV']],
                            },
                            {
                                name: 'زجاج حماية كامل لجالاكسي A',
                                description: 'زجاج مقوى بحواف سوداء لهواتف جالاكسي A الحديثة، بوضوح عالٍ وحساسية لمس كاملة.',
                                price: 29,
                                brand: 'tevra',
                                art: 'protector',
                                colours: ['black'],
                                variant: { key: 'الموديل', values: ['جالاكسي A56', 'جالاكسي A36', 'جالاكسي A16'] },
                                info: [['الصلابة', '9H']],
                            },
                            {
                                name: 'زجاج خصوصية لجالاكسي S',
                                description: 'حماية للخصوصية والشاشة معاً، بسماكة رفيعة لا تؤثر على الأغطية.',
                                price: 49,
                                brand: 'tevra',
                                art: 'protector',
                                colours: ['black'],
                                variant: { key: 'الموديل', values: ['جالاكسي S25', 'جالاكسي S24'] },
                                info: [['زاوية الخصوصية', '30 درجة']],
                            },
                        ],
                    },
                ],
            },
            {
                key: 'protection-camera',
                name: 'حماية العدسات',
                art: 'lens',
                prefix: 'LENS',
                products: [
                    {
                        name: 'حلقات حماية عدسات الكاميرا لآيفون 16 برو',
                        description: 'حلقات من الألمنيوم مع زجاج بصري لكل عدسة، تحمي الكاميرا دون التأثير على جودة الصور.',
                        price: 35,
                        brand: 'tevra',
                        art: 'lens',
                        colours: ['black', 'silver', 'gold', 'titanium'],
                        info: [['المادة', 'ألمنيوم وزجاج بصري']],
                    },
                    {
                        name: 'زجاج حماية عدسات جالاكسي S25 ألترا',
                        description: 'قطع زجاج منفصلة لكل عدسة بحواف معدنية تطابق لون الهاتف.',
                        price: 29,
                        brand: 'tevra',
                        art: 'lens',
                        colours: ['black', 'titanium'],
                        info: [['عدد القطع', '5 قطع']],
                    },
                ],
            },
            {
                key: 'protection-hydrogel',
                name: 'لاصقات هيدروجيل',
                art: 'protector',
                prefix: 'HYDR',
                products: [
                    {
                        name: 'لاصقة هيدروجيل أمامية ذاتية الالتئام',
                        description: 'لاصقة مرنة تلتئم خدوشها الخفيفة ذاتياً، تُقص حسب موديل هاتفك في المحل.',
                        price: 25,
                        brand: 'tevra',
                        art: 'protector',
                        colours: ['clear'],
                        info: [['الخاصية', 'التئام ذاتي للخدوش الخفيفة']],
                    },
                    {
                        name: 'لاصقة خلفية بنقشة كربون',
                        description: 'لاصقة خلفية بملمس ألياف الكربون تحمي ظهر الهاتف وتمنحه مظهراً رياضياً.',
                        price: 35,
                        brand: 'tevra',
                        art: 'protector',
                        colours: ['black', 'grey'],
                        info: [['الملمس', 'ألياف كربون']],
                    },
                ],
            },
        ],
    },
    {
        key: 'power',
        name: 'بنوك الطاقة',
        art: 'powerBank',
        children: [
            {
                key: 'power-portable',
                name: 'بنوك طاقة محمولة',
                art: 'powerBank',
                prefix: 'PWRB',
                products: [
                    {
                        name: 'بنك طاقة أنكر 10000 ملي أمبير',
                        description: 'بنك طاقة نحيف بحجم البطاقة تقريباً، يشحن الآيفون أكثر من مرتين، مع شحن سريع 20 واط بالاتجاهين.',
                        price: 119,
                        brand: 'anker',
                        art: 'powerBank',
                        colours: ['black', 'white', 'blue'],
                        info: [
                            ['السعة', '10000 ملي أمبير'],
                            ['القدرة', '20 واط'],
                        ],
                        top: true,
                    },
                    {
                        name: 'بنك طاقة 20000 ملي أمبير بقوة 65 واط',
                        description: 'يشحن اللابتوب والهاتف معاً بشاشة رقمية تعرض النسبة المتبقية، مع كابل USB-C مدمج.',
                        price: 219,
                        brand: 'baseus',
                        art: 'powerBank',
                        colours: ['black', 'white'],
                        info: [
                            ['السعة', '20000 ملي أمبير'],
                            ['القدرة', '65 واط'],
                        ],
                    },
                    {
                        name: 'بنك طاقة شاومي 10000 ملي أمبير 22.5 واط',
                        description: 'تصميم ألمنيوم أنيق ومنفذان للخرج مع شحن سريع، وحماية متعددة الطبقات للبطارية.',
                        price: 99,
                        brand: 'xiaomi',
                        art: 'powerBank',
                        colours: ['black', 'silver'],
                        info: [
                            ['السعة', '10000 ملي أمبير'],
                            ['القدرة', '22.5 واط'],
                        ],
                    },
                    {
                        name: 'بنك طاقة صغير 5000 ملي أمبير',
                        description: 'بنك طاقة بحجم أحمر الشفاه يوضع في الجيب أو الحقيبة الصغيرة، لشحنة طوارئ كاملة للهاتف.',
                        price: 69,
                        brand: 'tevra',
                        art: 'powerBank',
                        colours: ['pink', 'white', 'black'],
                        info: [['السعة', '5000 ملي أمبير']],
                    },
                ],
            },
            {
                key: 'power-magnetic',
                name: 'بنوك طاقة مغناطيسية',
                art: 'magPowerBank',
                prefix: 'PWRB',
                products: [
                    {
                        name: 'بنك طاقة Anker MagGo 10000 ملي أمبير',
                        description: 'بنك طاقة مغناطيسي بشحن لاسلكي Qi2 بقوة 15 واط، مع حامل قابل للطي وشاشة ذكية.',
                        price: 299,
                        brand: 'anker',
                        art: 'magPowerBank',
                        colours: ['black', 'white', 'lavender'],
                        info: [
                            ['السعة', '10000 ملي أمبير'],
                            ['الشحن اللاسلكي', 'Qi2 بقوة 15 واط'],
                        ],
                        stock: [0, 0, 0],
                    },
                    {
                        name: 'بنك طاقة مغناطيسي 6000 ملي أمبير',
                        description: 'خفيف ونحيف يلتصق بظهر الهاتف أثناء الاستخدام، مع منفذ USB-C للشحن السلكي.',
                        price: 149,
                        brand: 'baseus',
                        art: 'magPowerBank',
                        colours: ['purple', 'white', 'blue'],
                        info: [['السعة', '6000 ملي أمبير']],
                    },
                    {
                        name: 'بنك طاقة مغناطيسي 5000 ملي أمبير مع حامل',
                        description: 'بنك طاقة مغناطيسي بحامل خلفي لمشاهدة الفيديو، مناسب لجميع هواتف MagSafe.',
                        price: 119,
                        brand: 'tevra',
                        art: 'magPowerBank',
                        colours: ['black', 'white', 'lavender'],
                        info: [['السعة', '5000 ملي أمبير']],
                    },
                ],
            },
            {
                key: 'power-large',
                name: 'بنوك طاقة كبيرة السعة',
                art: 'powerBank',
                prefix: 'PWRB',
                products: [
                    {
                        name: 'بنك طاقة Anker 737 بقوة 140 واط',
                        description: 'سعة 24000 ملي أمبير وشاشة ذكية تعرض القدرة ودرجة الحرارة، يشحن لابتوب 16 إنش بسرعة كاملة.',
                        price: 449,
                        brand: 'anker',
                        art: 'powerBank',
                        colours: ['black'],
                        info: [
                            ['السعة', '24000 ملي أمبير'],
                            ['القدرة', '140 واط'],
                        ],
                        warranty: 'سنتان',
                    },
                    {
                        name: 'بنك طاقة يوجرين 25000 ملي أمبير 145 واط',
                        description: 'ثلاثة منافذ للخرج وشحن متزامن لثلاثة أجهزة، مسموح به في الطائرة.',
                        price: 399,
                        brand: 'ugreen',
                        art: 'powerBank',
                        colours: ['grey'],
                        info: [
                            ['السعة', '25000 ملي أمبير'],
                            ['القدرة', '145 واط'],
                        ],
                    },
                    {
                        name: 'بنك طاقة 30000 ملي أمبير للرحلات',
                        description: 'سعة كبيرة تكفي العائلة في الرحلات وانقطاع الكهرباء، مع كشاف LED مدمج.',
                        price: 199,
                        brand: 'tevra',
                        art: 'powerBank',
                        colours: ['black', 'white'],
                        info: [
                            ['السعة', '30000 ملي أمبير'],
                            ['إضافات', 'كشاف LED'],
                        ],
                    },
                    {
                        name: 'بنك طاقة 30000 ملي أمبير بشاشة رقمية',
                        description: 'أربعة منافذ للخرج وشاشة تعرض النسبة الدقيقة، مع شحن سريع 22.5 واط.',
                        price: 249,
                        brand: 'baseus',
                        art: 'powerBank',
                        colours: ['black', 'white'],
                        info: [['السعة', '30000 ملي أمبير']],
                    },
                ],
            },
        ],
    },
    {
        key: 'car',
        name: 'إكسسوارات السيارة',
        art: 'carHolder',
        children: [
            {
                key: 'car-holders',
                name: 'حوامل الهاتف للسيارة',
                art: 'carHolder',
                children: [
                    {
                        key: 'car-holders-magnetic',
                        name: 'حوامل مغناطيسية',
                        art: 'carHolder',
                        prefix: 'CARH',
                        products: [
                            {
                                name: 'حامل مغناطيسي لفتحة التكييف',
                                description: 'حامل صغير بمغناطيس قوي يثبت الهاتف بلمسة واحدة، مع رأس دوار 360 درجة ومشبك لا يخدش الفتحة.',
                                price: 49,
                                brand: 'tevra',
                                art: 'carHolder',
                                colours: ['black', 'silver'],
                                info: [['التثبيت', 'فتحة التكييف']],
                                top: true,
                            },
                            {
                                name: 'حامل MagSafe للوحة القيادة',
                                description: 'حامل بلاصق قوي للوحة القيادة يتوافق مع هواتف MagSafe والأغطية المغناطيسية.',
                                price: 79,
                                brand: 'esr',
                                art: 'carHolder',
                                colours: ['black'],
                                info: [['التثبيت', 'لوحة القيادة']],
                            },
                            {
                                name: 'حامل مغناطيسي مع شحن لاسلكي 15 واط',
                                description: 'يشحن هاتفك لاسلكياً أثناء القيادة ويثبته بمغناطيس قوي، مع شاحن سيارة مرفق.',
                                price: 149,
                                brand: 'anker',
                                art: 'carHolder',
                                colours: ['black', 'grey'],
                                info: [
                                    ['القدرة', '15 واط'],
                                    ['المرفقات', 'شاحن سيارة وكابل USB-C'],
                                ],
                            },
                        ],
                    },
                    {
                        key: 'car-holders-clamp',
                        name: 'حوامل بمشبك',
                        art: 'carClamp',
                        prefix: 'CARH',
                        products: [
                            {
                                name: 'حامل جاذبية لفتحة التكييف',
                                description: 'أذرع تنغلق تلقائياً بوزن الهاتف، وتُفتح بسحبه، مناسب للهواتف من 4.7 إلى 6.9 إنش.',
                                price: 45,
                                brand: 'baseus',
                                art: 'carClamp',
                                colours: ['black', 'silver'],
                                info: [['مقاس الهاتف', 'من 4.7 إلى 6.9 إنش']],
                            },
                            {
                                name: 'حامل بذراع طويلة للزجاج الأمامي',
                                description: 'حامل بقاعدة شفط جل قوية وذراع قابلة للتمديد، يبقى ثابتاً على الطرق الوعرة.',
                                price: 69,
                                brand: 'ugreen',
                                art: 'carClamp',
                                colours: ['black'],
                                info: [['التثبيت', 'الزجاج الأمامي أو لوحة القيادة']],
                            },
                            {
                                name: 'حامل لحامل الأكواب في السيارة',
                                description: 'قاعدة تتسع في حامل الأكواب برقبة مرنة، مثالية للسيارات التي لا تناسبها حوامل التكييف.',
                                price: 59,
                                brand: 'tevra',
                                art: 'carClamp',
                                colours: ['black'],
                                info: [['التثبيت', 'حامل الأكواب']],
                            },
                        ],
                    },
                ],
            },
            {
                key: 'car-chargers',
                name: 'شواحن السيارة',
                art: 'carCharger',
                prefix: 'CCHR',
                products: [
                    {
                        name: 'شاحن سيارة بمنفذين 48 واط',
                        description: 'شاحن بمنفذي USB-C و USB-A يشحن هاتفين بسرعة في الوقت نفسه، بهيكل معدني صغير.',
                        price: 59,
                        brand: 'baseus',
                        art: 'carCharger',
                        colours: ['black', 'silver'],
                        info: [
                            ['القدرة', '48 واط'],
                            ['المنافذ', 'USB-C و USB-A'],
                        ],
                    },
                    {
                        name: 'شاحن سيارة 100 واط بثلاثة منافذ',
                        description: 'قدرة كافية لشحن اللابتوب في السيارة، مع حماية ذكية من الجهد الزائد.',
                        price: 89,
                        brand: 'anker',
                        art: 'carCharger',
                        colours: ['black'],
                        info: [
                            ['القدرة', '100 واط'],
                            ['المنافذ', '2 × USB-C و USB-A'],
                        ],
                    },
                    {
                        name: 'شاحن سيارة بكابل USB-C حلزوني',
                        description: 'كابل حلزوني مدمج يتمدد حتى 1.5 متر ليصل للمقاعد الخلفية، مع منفذ إضافي.',
                        price: 69,
                        brand: 'tevra',
                        art: 'carCharger',
                        colours: ['black'],
                        info: [['طول الكابل', 'حتى 1.5 متر']],
                    },
                ],
            },
            {
                key: 'car-fm',
                name: 'مشغلات FM ووصلات الصوت',
                art: 'fmTransmitter',
                prefix: 'CFMT',
                products: [
                    {
                        name: 'مرسل FM بلوتوث مع شاحن',
                        description: 'شغّل موسيقاك وأجرِ مكالماتك عبر سماعات السيارة، مع منفذي شحن سريع وشاشة تعرض التردد.',
                        price: 69,
                        brand: 'baseus',
                        art: 'fmTransmitter',
                        colours: ['black'],
                        info: [['البلوتوث', '5.0']],
                    },
                    {
                        name: 'مستقبل صوت بلوتوث AUX',
                        description: 'يحول أي سيارة بمنفذ AUX إلى سيارة بلوتوث، مع ميكروفون للمكالمات وبطارية 10 ساعات.',
                        price: 49,
                        brand: 'ugreen',
                        art: 'fmTransmitter',
                        colours: ['black', 'grey'],
                        info: [['مدة التشغيل', 'حتى 10 ساعات']],
                    },
                ],
            },
        ],
    },
    {
        key: 'extras',
        name: 'إكسسوارات متنوعة',
        art: 'stand',
        children: [
            {
                key: 'extras-stands',
                name: 'حوامل ومساند',
                art: 'stand',
                prefix: 'STND',
                products: [
                    {
                        name: 'مسند ألمنيوم مكتبي قابل للضبط',
                        description: 'مسند متين من الألمنيوم بزاوية وارتفاع قابلين للضبط، يناسب الهواتف والأجهزة اللوحية حتى 12.9 إنش.',
                        price: 69,
                        brand: 'ugreen',
                        art: 'stand',
                        colours: ['silver', 'grey'],
                        info: [['المادة', 'ألمنيوم']],
                    },
                    {
                        name: 'مسند هاتف قابل للطي',
                        description: 'مسند خفيف يُطوى بحجم الجيب، مثالي للمكالمات المرئية ومشاهدة الفيديو.',
                        price: 39,
                        brand: 'tevra',
                        art: 'stand',
                        colours: ['black', 'white', 'pink'],
                        info: [['الوزن', '85 غراماً']],
                    },
                    {
                        name: 'حلقة خاتم خلفية للهاتف',
                        description: 'حلقة معدنية تدور 360 درجة تُمسك الهاتف بثبات وتعمل كمسند، متوافقة مع الحوامل المغناطيسية.',
                        price: 19,
                        brand: 'tevra',
                        art: 'ringHolder',
                        colours: ['black', 'silver', 'gold', 'roseGold'],
                        info: [['المادة', 'سبائك زنك']],
                    },
                    {
                        name: 'مسند أجهزة لوحية بذراع مرنة',
                        description: 'ذراع طويلة مرنة بمشبك يثبت على الطاولة أو السرير، لمشاهدة مريحة دون حمل الجهاز.',
                        price: 89,
                        brand: 'tevra',
                        art: 'stand',
                        colours: ['black', 'white'],
                        info: [['طول الذراع', '80 سم']],
                    },
                ],
            },
            {
                key: 'extras-selfie',
                name: 'عصي السيلفي والحوامل الثلاثية',
                art: 'tripod',
                prefix: 'SELF',
                products: [
                    {
                        name: 'عصا سيلفي وحامل ثلاثي مع ريموت',
                        description: 'عصا تمتد حتى 100 سم وتتحول إلى حامل ثلاثي ثابت، مع ريموت بلوتوث قابل للفصل.',
                        price: 79,
                        brand: 'tevra',
                        art: 'tripod',
                        colours: ['black', 'white'],
                        info: [['أقصى طول', '100 سم']],
                    },
                    {
                        name: 'حامل ثلاثي مع إضاءة حلقية 10 إنش',
                        description: 'إضاءة حلقية بثلاث درجات حرارة لونية و 10 مستويات سطوع، مثالية للبث المباشر وصناعة المحتوى.',
                        price: 129,
                        brand: 'tevra',
                        art: 'tripod',
                        colours: ['black'],
                        info: [['أقصى ارتفاع', '160 سم']],
                    },
                    {
                        name: 'مثبت جيمبال ثلاثي المحاور للهاتف',
                        description: 'مثبت إلكتروني يزيل الاهتزاز من فيديوهاتك، مع تتبع للوجوه وقابل للطي.',
                        price: 449,
                        brand: 'tevra',
                        art: 'tripod',
                        colours: ['grey'],
                        info: [['المحاور', '3 محاور']],
                        stock: [1],
                    },
                ],
            },
            {
                key: 'extras-storage',
                name: 'بطاقات الذاكرة ووحدات التخزين',
                art: 'memoryCard',
                prefix: 'STOR',
                products: [
                    {
                        name: 'بطاقة ذاكرة SanDisk Extreme microSD',
                        description: 'سرعة قراءة حتى 190 ميجابايت في الثانية، مناسبة لتصوير فيديو 4K والألعاب، مع محول SD.',
                        price: 59,
                        brand: 'sandisk',
                        art: 'memoryCard',
                        colours: ['gold'],
                        variant: { key: 'السعة', values: ['64 جيجابايت', '128 جيجابايت', '256 جيجابايت'] },
                        info: [['سرعة القراءة', 'حتى 190 ميجابايت/ث']],
                    },
                    {
                        name: 'بطاقة ذاكرة Samsung EVO Plus microSD',
                        description: 'بطاقة موثوقة مقاومة للماء والحرارة والأشعة السينية، بسرعة قراءة حتى 160 ميجابايت في الثانية.',
                        price: 49,
                        brand: 'samsung',
                        art: 'memoryCard',
                        colours: ['blue'],
                        variant: { key: 'السعة', values: ['128 جيجابايت', '256 جيجابايت'] },
                        info: [['سرعة القراءة', 'حتى 160 ميجابايت/ث']],
                    },
                    {
                        name: 'فلاشة مزدوجة USB-C و USB-A',
                        description: 'انقل الصور والملفات بين الهاتف والحاسوب مباشرة، بهيكل معدني وحلقة للمفاتيح.',
                        price: 49,
                        brand: 'sandisk',
                        art: 'flashDrive',
                        colours: ['silver', 'grey'],
                        variant: { key: 'السعة', values: ['64 جيجابايت', '128 جيجابايت'] },
                        info: [['السرعة', 'USB 3.2']],
                    },
                    {
                        name: 'قارئ بطاقات USB-C',
                        description: 'قارئ صغير لبطاقات SD و microSD يعمل مع الهواتف والحواسيب دون تعريفات.',
                        price: 29,
                        brand: 'ugreen',
                        art: 'flashDrive',
                        colours: ['grey'],
                        info: [['البطاقات المدعومة', 'SD و microSD']],
                    },
                ],
            },
        ],
    },
];
// ---------------------------------------------------------------------------------------------
/** Small fixed-seed generator (mulberry32), so stock levels are the same on every run. */
function generator(seed) {
    // The state is one unsigned 32-bit number private to the returned function, so two generators
    // do not disturb each other. The shift brings a whole-number seed into that range: 20260401
    // stays as it is, while -1 would become 4294967295.
    let a = seed >>> 0;
    // Each call moves the state one step and returns a number from 0 up to but not including 1,
    // like Math.random but repeatable: the n-th call after a given seed gives the same number in
    // every run. What a caller gets thus depends on how many draws came before its own.
    return () => {
        // The step comes first, so the first number already belongs to the moved state. From
        // 20260401 the state goes to 1851826214, then 3683392027, then wraps: 5514957840 -
        // 4294967296 = 1219990544. The sum stays far below 2^53, so it is exact before the shift
        // cuts it to 32 bits. The step is odd, so the state passes through all 2^32 values before
        // it repeats.
        a = (a + 0x6d2b79f5) >>> 0;
        // The mixing works on a copy. a has to keep its plain counter value, since writing the
        // scrambled bits back would change the sequence and lose the full period.
        let t = a;
        // Math.imul keeps the low 32 bits of the product; with * the product of two 32-bit numbers
        // can pass 2^53 and lose exactly those bits to rounding. The xor with the shifted copy
        // brings high bits down to the low end first, because a multiplication carries influence
        // only upwards. t | 1 makes the multiplier odd, as an even one would push zeros into the
        // lowest bits.
        t = Math.imul(t ^ (t >>> 15), t | 1);
        // The addition happens before the xor, so the line reads t ^ (t + product). The sum may go
        // past 32 bits, but the xor turns it back into a 32-bit integer. t | 61 sets the lowest
        // bit as well, so this multiplier is odd too.
        t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
        // The inner >>> 0 is needed because xor gives a signed number: without it half of the
        // range would come out negative, and stockLevel would take each such draw for sold out.
        // The largest result is 4294967295 / 4294967296, still below 1, so Math.floor(random() *
        // 3) cannot reach 3.
        return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
}
/**
 * Hashes text to an unsigned 32-bit number with the FNV-1a steps, xor first and multiply after. It
 * gives the picture specs a stable seed: the same product code or category key has the same seed
 * in every process, with nothing to store. Two texts may share a hash, which does no harm to the
 * map of specs, as that is keyed by picture name.
 */
function hashText(text) {
    // The standard FNV start value. Changing it or the multiplier changes the seeds, and with them
    // how many pictures a product gets.
    let h = 2166136261;
    // The loop takes UTF-16 code units, not bytes. For the product codes and category keys hashed
    // here, which are plain ASCII, the two are the same; Arabic text would still hash steadily but
    // would not match a byte-wise FNV-1a. As in the generator, Math.imul is there because the full
    // product goes past what a number holds exactly.
    for (let i = 0; i < text.length; i++)
        h = Math.imul(h ^ text.charCodeAt(i), 16777619);
    // The running value is signed, as Math.imul returns it. For 'a' it is -468965076, and the
    // shift makes that 3826002220. buildProduct takes the seed modulo 3, where the sign matters: a
    // negative number leaves 0, -1 or -2 and could give a product one picture or none.
    return h >>> 0;
}
/**
 * Maps a picture name to its drawing spec, filled as a side effect of buildCategory and
 * buildProduct. A second set on the same name would replace the first spec without notice. Unique
 * codes, unique category keys and the leading product-, option- and category- keep the names
 * apart.
 */
const specs = new Map();
/**
 * One generator serves the whole catalogue, so stock levels depend on the order of the build: tree
 * order first, then option order inside a product. Inserting a product, colour or size shifts the
 * draws of what is built after it. A level that must not move belongs in the definition's stock
 * array, which takes no draws.
 */
const random = generator(20260401);
/**
 * Picks the units in stock for an option without a fixed count: about 8 in 100 are sold out, 9 in
 * 100 have 1 to 3 left, and the other 83 in 100 have 4 to 60. It uses one draw for sold out and
 * two otherwise, so moving the first threshold also changes which numbers later options receive.
 */
function stockLevel() {
    // Kept in a variable because both thresholds must test the same number. Calling random() again
    // in the second test would apply 0.17 to a fresh number and raise the share of low stock from
    // 9 in 100 to 0.92 * 0.17, about 15.6 in 100.
    const r = random();
    // Returns before a second draw is made. A draw of 0.05 ends here, while 0.08 itself goes on to
    // the next test.
    if (r < 0.08)
        return 0;
    // Matches draws from 0.08 up to 0.17, as the smaller ones have already returned. The second
    // draw is spread over three values: 0.2 * 3 = 0.6 gives 1, 0.5 * 3 = 1.5 gives 2, and 0.9 * 3
    // = 2.7 gives 3.
    if (r < 0.17)
        return 1 + Math.floor(random() * 3);
    // 57 possible steps starting at 4 give 4 to 60: a second draw of 0.5 makes 28.5, floored to
    // 28, so 32 units; 0.99 makes 56.43, so 60. The range begins right after the low one ends, so
    // no count is left out between them.
    return 4 + Math.floor(random() * 57);
}
/**
 * Derives the wholesale price as 72 percent of retail, rounded down to a whole unit, and keeps it
 * at least 1 below retail. It expects a price of 1 or more; at 0 the first term would be -1 and
 * win.
 */
function wholesaleOf(price) {
    // For 59 the terms are 58 and floor(42.48) = 42, so the result is 42; for 1899 they are 1898
    // and 1367. With whole prices from 1 up the cap is never the smaller term (at 2 both are 1).
    // It decides only for some small fractional prices, such as 1.5, where 0.5 beats 1.
    return Math.min(price - 1, Math.floor(price * 0.72));
}
/**
 * Turns one definition into the finished product record and, along the way, writes the specs of
 * its pictures to the shared map and draws stock from the shared generator. Because of those side
 * effects it must run once per definition and in tree order; buildCategory is its only caller. The
 * work goes pictures, options, stock, info, and only the stock step depends on earlier calls. The
 * definition is read and never changed.
 */
function buildProduct(def, code, categoryKey) {
    // Picture names use the code in lower case, so TV-CASE-0004 yields names such as
    // product-tv-case-0004-1.png. This cannot merge two products, because the prefixes in TREE are
    // all upper case.
    const slug = code.toLowerCase();
    // Hashed from the code alone, so the seed survives a change of name, price or text, but not a
    // renumbering. All pictures of the product share it; view and colour tell them apart.
    const seed = hashText(code);
    // Gives the part of a picture spec that depends on colour, ready to be spread into it. The
    // clear flag is decided by key because the hex does not express it. Another see-through colour
    // has to be added to this test as well as to COLOURS, or it is passed on as solid.
    const colourOf = (k) => ({
        colour: COLOURS[k].hex,
        clear: k === 'clear' || k === 'clearBlack',
    });
    // Gives 2, 3 or 4 pictures by the seed's remainder: a seed of 7 leaves 1 and gives 3. The
    // count is not tied to the number of colours, so a product may show a colour twice or leave
    // some out of this list.
    const pictureCount = 2 + (seed % 3);
    // Holds names only, in view order. The matching specs go to the shared map, and a name listed
    // here without a spec there would have nothing to be drawn from.
    const pictures = [];
    // The counter is used in two ways: as it stands it is the view in the spec, and plus 1 it is
    // the number in the file name, so the picture ending in -1.png is view 0.
    for (let n = 0; n < pictureCount; n++) {
        // The number keeps the pictures in this list apart, and the leading product- keeps them
        // apart from the option pictures, which are named from the same slug.
        const name = `product-${slug}-${n + 1}.png`;
        // Walks the colours in order and starts over when they run out. With two colours and four
        // pictures the colour indexes are 0, 1, 0, 1; with five colours only the first four can
        // ever appear. An empty colours list would make the index NaN and colourOf throw, so a
        // definition needs at least one colour.
        const colour = colourOf(def.colours[n % def.colours.length]);
        // The spread supplies colour and clear. view separates pictures that repeat a colour: for
        // a product in one colour the specs differ in this field alone.
        specs.set(name, { kind: 'product', art: def.art, ...colour, view: n, seed });
        // Pushed in the same pass as the spec is set, so the list and the map cannot get out of
        // step.
        pictures.push(name);
    }
    // Filled colour by colour, and inside a colour size by size. A definition's stock array is
    // written against that order: option index = colour index * number of sizes + size index. With
    // three colours and two lengths, the second colour in the first length is option 1 * 2 + 0 =
    // 2.
    const options = [];
    // A definition without a variant gets a single null, so the size loop below still makes one
    // option per colour. The fallback covers a missing variant only: an empty values array would
    // be kept, and the product would end up with no options.
    const sizes = def.variant?.values ?? [null];
    // The picture is made here, outside the size loop, since size plays no part in its spec: four
    // colours in two sizes make eight options but only four option pictures.
    for (const colour of def.colours) {
        // Built from the colour key and not from the Arabic colour name, which keeps file names
        // ASCII. The clearBlack option of TV-CASE-0002, for instance, has the picture
        // option-tv-case-0002-clearblack.png.
        const picture = `option-${slug}-${colour.toLowerCase()}.png`;
        // With view 0 and the product's own seed, the option picture of the first colour has the
        // same spec as the first product picture, under another name. The spec is set for colours
        // the product pictures leave out as well, so no option is without one.
        specs.set(picture, { kind: 'product', art: def.art, ...colourOf(colour), view: 0, seed });
        // This is where options multiply: with null as the only size the body runs once per
        // colour, while 3 colours and 2 lengths run it 6 times.
        for (const size of sizes) {
            // The colour attribute is written first and is the one marked primary, even for a
            // product in a single colour. Its value is the Arabic name from COLOURS, so renaming a
            // colour there renames it in all options. COLOUR_KEY is exported, which lets other
            // modules find this attribute by the constant and not by a copied string.
            const attributes = [
                { key: COLOUR_KEY, value: COLOURS[colour].name, isPrimary: true },
            ];
            // null stands for a product without a variant, which gets no second attribute. When
            // size has a real value, def.variant exists too, so its key is there to be read.
            if (size !== null && def.variant)
                attributes.push({ key: def.variant.key, value: size, isPrimary: false });
            // unitsCount is 0 only until the pass below fills it. The option carries no id or code
            // of its own; its attributes are what tells it from the others.
            options.push({ attributes, unitsCount: 0, picture });
        }
    }
    // Runs over the finished flat list because a fixed stock array is indexed by option, not by
    // colour. It is also the only place in this function that draws random numbers, so the draws
    // follow option order.
    options.forEach((o, i) => {
        // Uses ?? and not ||, because a fixed 0 means sold out and has to stay. The headphones
        // with stock [2, 0] keep 2 for the first colour and 0 for the second; with || the second
        // would get a random level. Options past the end of the array, or all of them when there
        // is no array, call stockLevel. Fixing a count saves its draws and so shifts the levels of
        // options built later.
        o.unitsCount = def.stock?.[i] ?? stockLevel();
    });
    // An unknown brand key gives undefined here and the next line throws, so a misspelled key
    // shows up at import and not as a product without a brand.
    const brand = BRANDS[def.brand];
    // info is an ordered list of rows, not an object: the order of the pushes is the order kept in
    // the record, and two rows may have the same key without one replacing the other. The brand
    // row is always first.
    const info = [{ key: 'العلامة التجارية', value: brand.name }];
    // Definitions write their rows as short pairs, which are opened up here into objects. The rows
    // are optional, hence the empty fallback; such a product keeps just the rows that come from
    // its brand and warranty.
    for (const [key, value] of def.info ?? [])
        info.push({ key, value });
    // The definition's own warranty wins over the brand's. The one power bank that sets its own
    // keeps two years, where the brand's default is 18 months. As every entry in BRANDS has a
    // warranty, no product is without this row.
    info.push({ key: 'الضمان', value: def.warranty ?? brand.warranty });
    // One brand has null for its site, and its products simply get no row here, not a row with an
    // empty value.
    if (brand.site)
        info.push({ key: 'الموقع الرسمي للشركة', value: brand.site });
    // GUIDES has entries for two brands. For the others the lookup gives undefined, which is the
    // normal case here, unlike a brand missing from BRANDS.
    const guide = GUIDES[def.brand];
    // The guide comes last, so a product with one row of its own, from a brand with both site and
    // guide, has five rows: brand, its own, warranty, site, guide.
    if (guide)
        info.push({ key: 'دليل الاستخدام', value: guide });
    // Pictures are given by name only; the specs behind the names are in catalogPictures.
    // categoryKey ties the product to its leaf category, whose record does not list products, so
    // it is the only link between the two. mostRequested is made a strict boolean: a definition
    // without top gives false and not undefined.
    return {
        code,
        name: def.name,
        description: def.description,
        categoryKey,
        price: def.price,
        wholesalePrice: wholesaleOf(def.price),
        pictures,
        info,
        options,
        mostRequested: def.top === true,
    };
}
/**
 * Tests that the property is there, not that it has entries, so a node with an empty products
 * array is still a leaf. A node needs either products or children; if it had both, the products
 * would win and the children would be left out.
 */
const isLeaf = (n) => 'products' in n;
/**
 * Holds the last number given out per code prefix. It lives outside buildCategory because several
 * leaves share a prefix: the three power bank leaves hold 4, 3 and 4 products and run from
 * TV-PWRB-0001 to TV-PWRB-0011. Counting per leaf would give the same code, and so the same
 * picture names, to different products.
 */
const counters = new Map();
/**
 * Collects the products of all leaves in one flat list, in tree order, since the recursion itself
 * returns only categories.
 */
const builtProducts = [];
/**
 * Turns one node of TREE, with all that lies under it, into a category record, depth first. The
 * return value carries just the category side; products, picture specs and counters change in the
 * module's shared variables as it goes. It is therefore meant to run once over the tree: a second
 * run would number the products on from where the first stopped and add them all again.
 */
function buildCategory(node) {
    // Node keys must be unique over the whole tree, not just among siblings, because the picture
    // name and the products' categoryKey are made from the key alone.
    const picture = `category-${node.key}.png`;
    // The spec has the same fields as a product's, with kind telling the two apart. Colour, clear
    // and view are fixed, so category pictures differ only in art and seed, and the seed comes
    // from the key since a category has no code. The hex equals that of gold in COLOURS but is
    // written out here, so changing gold there leaves the category pictures alone.
    specs.set(picture, {
        kind: 'category',
        art: node.art,
        colour: '#c9a45c',
        clear: false,
        view: 0,
        seed: hashText(node.key),
    });
    // A leaf makes products and ends the recursion, while a branch only recurses. Products cannot
    // hang directly on a branch; they need a leaf of their own.
    if (isLeaf(node)) {
        // The order in this array is the order of the codes. Even a product added at the end of a
        // leaf moves the codes of later leaves that share its prefix, such as the second cable
        // leaf, which starts at TV-CABL-0006 after the five products of the first.
        for (const def of node.products) {
            // Numbers start at 1: the first product of a prefix finds no entry, so it gets 0 + 1.
            // A later leaf with the same prefix finds the last number used and goes on from it.
            const n = (counters.get(node.prefix) ?? 0) + 1;
            // Without this write every product of a prefix would be number 1, and their pictures
            // would overwrite one another in specs.
            counters.set(node.prefix, n);
            // padStart fills up to four digits, 4 giving 0004 and 12 giving 0012, so codes of one
            // prefix sort as text in number order up to 9999. It never cuts: 10000 would come out
            // with five digits. A leaf must have a prefix, since without one the code would read
            // TV-undefined-0001. node.key goes along to become the product's categoryKey.
            builtProducts.push(buildProduct(def, `TV-${node.prefix}-${String(n).padStart(4, '0')}`, node.key));
        }
        // Leaves get an empty children array, not a missing one, so a reader can walk all levels
        // in the same way.
        return { key: node.key, name: node.name, picture, children: [] };
    }
    // map also passes the index and the array, which are ignored because buildCategory takes one
    // parameter; a second parameter added later would receive the index. Children are built left
    // to right, and with the shared counters and generator that order fixes both codes and stock
    // levels.
    return { key: node.key, name: node.name, picture, children: node.children.map(buildCategory) };
}
/**
 * The whole catalogue is built here, during import. This has to come after specs, random, counters
 * and builtProducts, which are const and cannot be read before their own declarations have run;
 * moved above them, it would throw a ReferenceError. The result holds the eight top categories,
 * with the rest nested under them.
 */
export const categories = TREE.map(buildCategory);
/**
 * This is the array the build filled, not a copy, and it is complete because the tree has been
 * walked by now. Importers share it too, so a change made by one is seen by the others.
 */
export const products = builtProducts;
/** How each catalogue picture is drawn, by picture name. */
export const catalogPictures = specs;
