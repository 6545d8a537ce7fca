// The store's seeded settings and demo data: banners, policies, the delivery geography,
// coupons and two demo accounts with their addresses and past orders.
export const banners = [1, 2, 3, 4, 5].map((n) => ({ picture: `banner-${n}.png` }));
/** Delivery charge in shekels, and the products' cost above which delivery is free. */
export const DELIVERY_COST = 20;
/**
 * The first policy below builds its text from this number and DELIVERY_COST, so a change here also
 * changes what customers read. That text promises free delivery when the products cost more than
 * this amount: products for 120 shekels pay 20 for delivery and come to 140, products for 160 pay
 * nothing extra, and products for exactly 150 still pay by that wording.
 */
export const FREE_DELIVERY_OVER = 150;
/** Loyalty points: one point for every shekel paid; every 100 points are worth 10 shekels. */
export const POINTS_PER_SHEKEL = 1;
/**
 * Together with POINTS_PER_SHEKEL this sets how generous the scheme is: 100 shekels paid earn 100
 * points, which are worth 10 shekels, a return of 10 percent. Doubling either constant alone
 * doubles that return. The loyalty policy below quotes both numbers, but the block of 100 is
 * written out in its sentence as well as in this name, so a different block size means editing the
 * text too. The demo order that spends 100 points is worth a 10 shekel discount at this rate.
 */
export const SHEKELS_PER_100_POINTS = 10;
/**
 * Questions and answers shown as a title and a description. Each description is an array joined
 * with newlines, so one array item becomes one line of the answer and an item must not be split
 * just to shorten the source. The template strings are evaluated while the module loads, which is
 * why the delivery and points constants have to be declared above this array. Figures such as the
 * 14 days for returns or the 48 hours for reporting a damaged item are plain text and follow no
 * constant, so a change of those terms is made by hand here.
 */
export const policies = [
    {
        title: 'ما هي تكلفة التوصيل ومدته؟',
        description: [
            'نوصل طلباتكم إلى جميع المحافظات عبر شركات توصيل معتمدة، ويتواصل معكم المندوب هاتفياً قبل الوصول.',
            `تكلفة التوصيل ${DELIVERY_COST} شيكل للطلب الواحد إلى أي عنوان، وتظهر في ملخص الطلب قبل تأكيده.`,
            `التوصيل مجاني لكل طلب تزيد قيمة منتجاته عن ${FREE_DELIVERY_OVER} شيكل.`,
            'مدة التوصيل: من يوم إلى ثلاثة أيام عمل في الضفة الغربية، ومن يومين إلى أربعة أيام عمل في القدس والداخل، ومن خمسة إلى عشرة أيام عمل في قطاع غزة حسب ظروف المعابر.',
            'لا يتم التوصيل يوم الجمعة وأيام العطل الرسمية، والطلبات المؤكدة بعد الساعة الثانية ظهراً تُجهز في يوم العمل التالي.',
        ].join('\n'),
    },
    {
        title: 'هل يمكنني إرجاع المنتج أو استبداله؟',
        description: [
            'نعم، يمكنكم إرجاع المنتج أو استبداله خلال 14 يوماً من تاريخ الاستلام، بشرط أن يكون بحالته الأصلية غير مستعمل وفي علبته مع جميع ملحقاته وفاتورة الشراء.',
            'لا تُرجع لاصقات الحماية والزجاج بعد فتح غلافها، ولا السماعات الداخلية بعد إزالة ختم العلبة، حفاظاً على صحة الزبائن.',
            'إذا وصلكم منتج تالف أو مختلف عن طلبكم نستبدله مجاناً ونتحمل تكلفة التوصيل بالكامل، على أن تبلغونا خلال 48 ساعة من الاستلام.',
            'في غير ذلك يتحمل الزبون تكلفة توصيل الإرجاع، ويُعاد المبلغ بالطريقة نفسها التي دُفع بها خلال سبعة أيام عمل من وصول المنتج إلينا وفحصه.',
        ].join('\n'),
    },
    {
        title: 'ما هي شروط الضمان؟',
        description: [
            'جميع منتجاتنا أصلية، ومدة الضمان مذكورة في صفحة كل منتج ضمن المواصفات، وتبدأ من تاريخ الاستلام.',
            'يغطي الضمان عيوب التصنيع فقط، مثل توقف الشاحن عن العمل أو ضعف البطارية غير الطبيعي، ولا يغطي الكسر أو السوائل أو سوء الاستخدام أو محاولات الفتح والإصلاح.',
            'لطلب خدمة الضمان تواصلوا معنا عبر المحادثة في التطبيق مع رقم الطلب وصورة للمنتج، وسنرتب استلامه وفحصه، ثم نصلحه أو نستبدله بمنتج مماثل.',
        ].join('\n'),
    },
    {
        title: 'ما هي طرق الدفع المتاحة؟',
        description: [
            'الدفع نقداً عند الاستلام متاح في جميع المناطق، ويرجى تجهيز المبلغ عند وصول المندوب.',
            'يمكن الدفع كذلك بالتحويل البنكي أو عبر المحافظ الإلكترونية المحلية، ويرسل لكم فريقنا تفاصيل الدفع عند تأكيد الطلب هاتفياً.',
            'جميع الأسعار في التطبيق بالشيكل وتشمل ضريبة القيمة المضافة، وتظهر تكلفة التوصيل والخصومات في ملخص الطلب قبل تأكيده.',
        ].join('\n'),
    },
    {
        title: 'كيف أحصل على نقاط الولاء وأستخدمها؟',
        description: [
            `يحصل الزبون على ${POINTS_PER_SHEKEL} نقطة مقابل كل شيكل يدفعه، وتُضاف النقاط إلى رصيده عند تأكيد الطلب.`,
            `يمكن استبدال النقاط عند عمل أي طلب جديد على شكل خصم من قيمة الفاتورة، حيث تساوي كل 100 نقطة ${SHEKELS_PER_100_POINTS} شيكل.`,
            'تُخصم النقاط المستخدمة من الرصيد عند تأكيد الطلب، ولا يتجاوز خصم النقاط قيمة المنتجات. لا يمكن تحويل النقاط إلى نقد أو نقلها إلى حساب آخر.',
            'يظهر رصيد نقاطكم في شاشة ملخص الطلب عند الضغط على زر النقاط.',
        ].join('\n'),
    },
    {
        title: 'كيف أستخدم كوبون الخصم؟',
        description: [
            'أدخلوا رمز الكوبون في شاشة ملخص الطلب قبل التأكيد، وسيظهر الخصم مباشرة في قيمة الطلب.',
            'لكل كوبون نسبة خصم وتاريخ انتهاء، ويُستخدم كوبون واحد في الطلب الواحد، ويمكن الجمع بينه وبين نقاط الولاء.',
            'لا يُطبق الكوبون على تكلفة التوصيل، ولا يمكن استخدامه بعد انتهاء صلاحيته.',
        ].join('\n'),
    },
    {
        title: 'كيف تحمون بياناتي الشخصية؟',
        description: [
            'نستخدم اسمكم ورقم هاتفكم وعناوينكم فقط لتجهيز الطلبات وتوصيلها والتواصل معكم بشأنها.',
            'لا نبيع بياناتكم ولا نشاركها مع أي جهة، باستثناء شركة التوصيل التي تحصل على الاسم والعنوان ورقم الهاتف اللازمة لتسليم الطلب.',
            'كلمات المرور محفوظة بشكل مشفر ولا يطلع عليها أحد من فريقنا، ولن نطلب منكم كلمة المرور أو رمز التحقق في أي اتصال.',
            'يمكنكم حذف حسابكم في أي وقت من القائمة الجانبية في التطبيق، فتُحذف بياناتكم الشخصية وعناوينكم، ونحتفظ فقط بسجل الفواتير الذي يلزمنا به القانون.',
        ].join('\n'),
    },
    {
        title: 'هل تبيعون بالجملة للمحلات؟',
        description: [
            'نعم، نوفر حسابات جملة لأصحاب محلات الهواتف والإكسسوارات بأسعار خاصة تظهر مباشرة في التطبيق بعد تفعيل الحساب.',
            'لفتح حساب جملة تواصلوا معنا عبر المحادثة مع اسم المحل وعنوانه ورقم السجل التجاري، وسيتم تفعيل الحساب خلال يومي عمل.',
            'تُرسل طلبات الجملة مباشرة دون ملخص تكاليف، ويتواصل معكم فريق المبيعات لتأكيد الكميات وموعد التوصيل وطريقة الدفع.',
        ].join('\n'),
    },
];
/**
 * First-level areas with their governorates and each governorate's cities. An area without
 * governorates is listed but takes no addresses (the store does not deliver there yet).
 */
export const areas = [
    {
        name: 'الضفة الغربية',
        governorates: [
            { name: 'جنين', cities: ['جنين', 'قباطية', 'يعبد', 'عرابة', 'برقين', 'اليامون', 'جبع'] },
            { name: 'طوباس', cities: ['طوباس', 'طمون', 'عقابا', 'تياسير'] },
            { name: 'طولكرم', cities: ['طولكرم', 'عنبتا', 'بلعا', 'دير الغصون', 'علار', 'قفين'] },
            { name: 'نابلس', cities: ['نابلس', 'حوارة', 'بيتا', 'عصيرة الشمالية', 'سبسطية', 'بيت فوريك'] },
            { name: 'قلقيلية', cities: ['قلقيلية', 'عزون', 'حبلة', 'كفر ثلث', 'جيوس'] },
            { name: 'سلفيت', cities: ['سلفيت', 'بديا', 'كفل حارس', 'دير استيا', 'الزاوية'] },
            {
                name: 'رام الله والبيرة',
                cities: ['رام الله', 'البيرة', 'بيرزيت', 'بيتونيا', 'سنجل', 'ترمسعيا', 'دير دبوان'],
            },
            { name: 'أريحا والأغوار', cities: ['أريحا', 'العوجا', 'الجفتلك', 'النويعمة'] },
            { name: 'بيت لحم', cities: ['بيت لحم', 'بيت جالا', 'بيت ساحور', 'الخضر', 'تقوع', 'بيت فجار'] },
            {
                name: 'الخليل',
                cities: ['الخليل', 'دورا', 'يطا', 'حلحول', 'بني نعيم', 'سعير', 'بيت أمر', 'الظاهرية'],
            },
        ],
    },
    {
        name: 'القدس',
        governorates: [
            {
                name: 'القدس',
                cities: [
                    'البلدة القديمة',
                    'بيت حنينا',
                    'شعفاط',
                    'سلوان',
                    'جبل المكبر',
                    'بيت صفافا',
                    'العيسوية',
                    'وادي الجوز',
                ],
            },
            {
                name: 'ضواحي القدس',
                cities: ['العيزرية', 'أبو ديس', 'الرام', 'بير نبالا', 'عناتا', 'السواحرة الشرقية'],
            },
        ],
    },
    {
        name: 'قطاع غزة',
        governorates: [
            { name: 'شمال غزة', cities: ['جباليا', 'بيت لاهيا', 'بيت حانون'] },
            { name: 'غزة', cities: ['غزة', 'الشاطئ', 'الزيتون', 'الشجاعية'] },
            { name: 'دير البلح', cities: ['دير البلح', 'النصيرات', 'البريج', 'المغازي', 'الزوايدة'] },
            { name: 'خانيونس', cities: ['خانيونس', 'بني سهيلا', 'عبسان الكبيرة', 'القرارة'] },
            { name: 'رفح', cities: ['رفح', 'الشوكة'] },
        ],
    },
    {
        name: 'الداخل',
        governorates: [
            {
                name: 'الناصرة والجليل',
                cities: ['الناصرة', 'سخنين', 'عرابة البطوف', 'طمرة', 'كفر كنا', 'المغار', 'شفاعمرو'],
            },
            { name: 'حيفا وعكا', cities: ['حيفا', 'عكا', 'دير الأسد', 'مجد الكروم', 'الجديدة المكر'] },
            {
                name: 'المثلث',
                cities: ['أم الفحم', 'باقة الغربية', 'الطيبة', 'الطيرة', 'قلنسوة', 'كفر قاسم', 'جلجولية', 'كفر قرع'],
            },
            { name: 'يافا واللد والرملة', cities: ['يافا', 'اللد', 'الرملة'] },
            { name: 'النقب', cities: ['رهط', 'تل السبع', 'حورة', 'اللقية', 'كسيفة'] },
        ],
    },
    { name: 'خارج فلسطين', governorates: [] },
];
/**
 * The validity is a number of days counted from the seed date rather than a fixed date, so a
 * database seeded at any time gets the same mix: one coupon good for a year, one for a month and
 * one already ended. The demo orders below refer to WELCOME15 and TEVRA10 by code, so renaming or
 * dropping either means changing those orders too. By the coupon policy the percentage applies to
 * the products and not to delivery: 10 percent off products worth 200 shekels takes off 20.
 */
export const coupons = [
    { code: 'TEVRA10', percent: 10, validDays: 365 },
    { code: 'WELCOME15', percent: 15, validDays: 30 },
    // Ended a month before the seed date: the backend must refuse it.
    { code: 'SUMMER25', percent: 25, validDays: -30 },
];
// Demo accounts for trying the app on a fresh database. The password is a setting so that a
// deployment seeds its own; the default is the one the README publishes. Only its hash is stored.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Tevra@2026';
/**
 * These entries refer to other data by name, code or position. An address gives its governorate
 * without the area, which is enough because governorate names in areas are unique; its city must
 * be one listed there. Each account has exactly one default address. An order line picks a product
 * by code and an option by zero-based position, so reordering a product's options changes what was
 * ordered. The same product may fill two lines with different options, as in the wholesaler's
 * newest order. Orders run from newest to oldest, and the status number never falls as they get
 * older.
 */
export const accounts = [
    {
        phoneNumber: '0599000001',
        password: DEMO_PASSWORD,
        firstName: 'أحمد',
        secondName: 'محمود',
        familyName: 'الخطيب',
        isWholesaler: false,
        points: 350,
        addresses: [
            {
                governorate: 'رام الله والبيرة',
                city: 'رام الله',
                details: 'حي الماصيون، شارع الإرسال، عمارة النور، الطابق الثالث',
                isDefault: true,
            },
            {
                governorate: 'نابلس',
                city: 'نابلس',
                details: 'رفيديا، شارع الجامعة، بجانب مخبز الأمين',
                isDefault: false,
            },
            {
                governorate: 'القدس',
                city: 'بيت حنينا',
                details: 'الشارع الرئيسي، مقابل محطة الوقود',
                isDefault: false,
            },
        ],
        orders: [
            {
                status: 0,
                daysAgo: 1,
                lines: [
                    { productCode: 'TV-EARB-0002', optionIndex: 1, quantity: 1 },
                    { productCode: 'TV-CASE-0004', optionIndex: 1, quantity: 1 },
                ],
            },
            { status: 1, daysAgo: 4, lines: [{ productCode: 'TV-CHRG-0001', optionIndex: 0, quantity: 2 }] },
            {
                status: 2,
                daysAgo: 12,
                couponCode: 'WELCOME15',
                lines: [
                    { productCode: 'TV-STRP-0001', optionIndex: 2, quantity: 1 },
                    { productCode: 'TV-GLAS-0001', optionIndex: 1, quantity: 2 },
                ],
            },
            { status: 3, daysAgo: 26, lines: [{ productCode: 'TV-WTCH-0001', optionIndex: 1, quantity: 1 }] },
            {
                status: 4,
                daysAgo: 41,
                couponCode: 'TEVRA10',
                pointsUsed: 100,
                lines: [
                    { productCode: 'TV-PWRB-0001', optionIndex: 0, quantity: 1 },
                    { productCode: 'TV-CABL-0001', optionIndex: 1, quantity: 2 },
                    { productCode: 'TV-CARH-0001', optionIndex: 0, quantity: 1 },
                ],
            },
            { status: 4, daysAgo: 78, lines: [{ productCode: 'TV-SPKR-0002', optionIndex: 2, quantity: 1 }] },
        ],
    },
    {
        phoneNumber: '0599000002',
        password: DEMO_PASSWORD,
        firstName: 'سامر',
        secondName: 'يوسف',
        familyName: 'عودة',
        isWholesaler: true,
        points: 0,
        addresses: [
            {
                governorate: 'الخليل',
                city: 'الخليل',
                details: 'شارع عين سارة، محل عودة للاتصالات',
                isDefault: true,
            },
            { governorate: 'بيت لحم', city: 'بيت جالا', details: 'شارع المدارس، مستودع رقم 4', isDefault: false },
        ],
        orders: [
            {
                status: 0,
                daysAgo: 2,
                lines: [
                    { productCode: 'TV-CASE-0001', optionIndex: 0, quantity: 20 },
                    { productCode: 'TV-CASE-0001', optionIndex: 2, quantity: 10 },
                    { productCode: 'TV-GLAS-0001', optionIndex: 0, quantity: 50 },
                ],
            },
            { status: 1, daysAgo: 6, lines: [{ productCode: 'TV-CABL-0004', optionIndex: 0, quantity: 40 }] },
            {
                status: 2,
                daysAgo: 15,
                lines: [
                    { productCode: 'TV-CHRG-0002', optionIndex: 1, quantity: 12 },
                    { productCode: 'TV-WEAR-0003', optionIndex: 0, quantity: 25 },
                ],
            },
            { status: 3, daysAgo: 33, lines: [{ productCode: 'TV-PWRB-0004', optionIndex: 1, quantity: 15 }] },
            {
                status: 4,
                daysAgo: 52,
                lines: [
                    { productCode: 'TV-CARH-0004', optionIndex: 0, quantity: 10 },
                    { productCode: 'TV-CCHR-0001', optionIndex: 0, quantity: 10 },
                    { productCode: 'TV-STND-0003', optionIndex: 1, quantity: 30 },
                ],
            },
        ],
    },
];
