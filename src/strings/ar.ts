// Every text the user sees, in one place and grouped by where it is shown. Code imports these;
// tests go on asserting the literal Arabic texts, so a changed text still fails a test.
// The category titles are not here: they are also keys of the stored counters and of the data
// file, and live with the categories (src/models/category.ts).

import { arabicPlural, type ArabicPluralForm } from './arabic_plural';

const DAYS: Readonly<Record<ArabicPluralForm, (n: number) => string>> = {
  zero: (n) => `${n} يوم`,
  one: () => 'يوم واحد',
  two: () => 'يومان',
  few: (n) => `${n} أيام`,
  many: (n) => `${n} يومًا`,
  other: (n) => `${n} يوم`,
};

const RECITATION_FEATURE = 'إمكانية تشغيل الصوت لكل ذكر';

export const ar = {
  shell: {
    appName: 'Sinvara',
    back: 'رجوع',
    loading: 'جارٍ التحميل',
    cancel: 'إلغاء',
    confirm: 'تأكيد',
    close: 'إغلاق',
    /** Parts of one spoken or written line, joined with the Arabic comma. */
    list: (parts: readonly string[]) => parts.join('، '),
  },

  splash: {
    subtitle: 'أذكار الصباح - أذكار المساء - أذكار النوم',
  },

  home: {
    virtueTitle: 'فضل الأذكار',
    virtueText:
      'الأذكار عبادة عظيمة من هدي النبي ﷺ، تُحيي القلب، وتزيد الإيمان، وتحفظ العبد، ' +
      'قال النبي ﷺ: «مثل الذي يذكر ربه والذي لا يذكر ربه مثل الحي والميت» – رواه البخاري.',
    /** The description under each category's card, by category key. */
    categoryDescriptions: {
      morning:
        'تُقال بعد صلاة الفجر وحتى قبيل الظهر، والأفضل قولها من بعد الفجر إلى طلوع الشمس، ' +
        'لتحصين النفس وبدء اليوم بطمأنينة.',
      evening:
        'تُقال بعد صلاة العصر وحتى غروب الشمس، ويجوز قولها حتى بعد المغرب بقليل، ' +
        'وهي سبب لحفظ النفس وسكينة القلب مع نهاية اليوم.',
      sleep: 'تُقال قبل النوم مباشرة، لراحة القلب والنوم على طمأنينة وأمان في حفظ الله.',
    },
    about: 'عن التطبيق',
    settings: 'الإعدادات',
    history: 'سجل الأيام',
    /** Today's progress on a category's card. */
    progress: (completed: number, total: number) => `${completed} من ${total}`,
    progressSpoken: (completed: number, total: number) => `أُنجز اليوم ${completed} من ${total}`,
    complete: 'مكتملة',
    completeSpoken: 'مكتملة اليوم',
    lightMode: 'الوضع النهاري',
    darkMode: 'الوضع الليلي',
    /** The way from home to the chapters of the day's other moments. */
    moreChapters: 'أذكار اليوم والليلة',
    moreChaptersText: 'أذكار الاستيقاظ، والصلاة، والبيت والمسجد، والطعام واللباس، والسفر، والشدائد',
    search: 'البحث في الأذكار',
    favourites: 'المفضلة',
  },

  chapters: {
    title: 'أذكار اليوم والليلة',
    /** The moments the chapters are grouped by, by group key. */
    groups: {
      waking: 'الاستيقاظ',
      prayer: 'الصلاة',
      home_mosque: 'البيت والمسجد',
      food_dress: 'الطعام واللباس',
      travel: 'السفر',
      distress: 'الشدائد',
    },
    /** How many azkar a chapter holds, as Arabic counts them. */
    size: (n: number) => (n === 1 ? 'ذكر واحد' : n === 2 ? 'ذكران' : n <= 10 ? `${n} أذكار` : `${n} ذكرًا`),
    note: 'تبدأ عدّادات هذه الأذكار من جديد كلما فُتحت بعد ساعة من تركها، فهي تُقال في كل مناسبة.',
    /** Under the prayer's moment: its chapter follows the prayer times once a place is set. */
    prayerNote: 'ومتى حُدّد مكانك في مواقيت الصلاة بدأت الأذكار بعد السلام من الصلاة من جديد عند دخول وقت كل صلاة.',
  },

  search: {
    title: 'البحث في الأذكار',
    field: 'ابحث بكلمة من الذكر',
    placeholder: 'اكتب كلمة أو أكثر من الذكر',
    clear: 'مسح البحث',
    /** How many azkar the words found, said as they change. */
    found: (count: number) => (count === 0 ? 'لا توجد نتائج' : `عدد النتائج: ${count}`),
    hint: 'اكتب دون تشكيل، وتُطابق الكلمة أول كلمة في نص الذكر.',
    /** The control under the first results drawn, when there are more. */
    more: (left: number) => `عرض المزيد (${left})`,
    /** A result as a screen reader names it: its chapter, then its opening words. */
    resultLabel: (category: string, firstLine: string) => `${category}: ${firstLine}`,
  },

  favourites: {
    title: 'المفضلة',
    add: 'إضافة إلى المفضلة',
    remove: 'إزالة من المفضلة',
    empty: 'لا توجد أذكار في المفضلة بعد. اضغط رمز القلب على أي ذكر لإضافته هنا.',
    clear: 'مسح المفضلة',
    clearQuestion: 'مسح المفضلة؟',
    clearText: 'ستُزال كل الأذكار من المفضلة، ولا يتغير شيء من العدادات.',
    cleared: 'تم مسح المفضلة',
    count: (count: number) => `عدد الأذكار في المفضلة: ${count}`,
  },

  azkar: {
    showAsList: 'عرض كقائمة',
    showAsCards: 'عرض كبطاقات',
    resetCounters: 'إعادة ضبط العدادات',
    fontSettings: 'إعدادات الخط',
    largerFont: 'تكبير الخط',
    smallerFont: 'تصغير الخط',
    plainText: 'نص عادي',
    boldText: 'نص غامق',
    /** The question of the top bar's reset, which resets the screen's own category only. */
    resetCategoryQuestion: (category: string) => `إعادة ضبط عدادات ${category}؟`,
    resetCategoryText: 'ستعود عدادات هذا القسم كلها إلى الصفر، وتبقى عدادات الأقسام الأخرى كما هي.',
    resetCategoryDone: (category: string) => `تم إعادة ضبط عدادات ${category}`,
    listProgress: (completed: number, total: number) => `أُنجز ${completed} من ${total}`,
  },

  stats: {
    completed: 'المكتملة',
    remaining: 'المتبقية',
    share: 'نسبة الإنجاز',
  },

  card: {
    repetitions: (count: string) => `مرات التكرار: ${count}`,
    completedLabel: 'تم الإنجاز ✓',
    completedSpoken: 'تم الإنجاز',
    countSpoken: (current: number, total: number) => `${current} من ${total}`,
    /** A zekr's place in its category, as its controls are named. */
    position: (position: number, count: number) => `الذكر ${position} من ${count}`,
    counterOf: (position: string, state: string) => `عداد ${position}: ${state}`,
    resetOf: (position: string) => `إعادة ضبط ${position}`,
    noRecitation: 'لا يتوفر تسجيل صوتي',
    play: 'تشغيل',
    stop: 'إيقاف',
    reset: 'إعادة ضبط',
    resetQuestion: 'هل تريد إعادة ضبط عداد هذا الذكر؟',
  },

  share: {
    action: 'مشاركة الذكر',
    repetitions: (count: number) => `مرات التكرار: ${count}`,
    source: (reference: string) => `المصدر: ${reference}`,
    signature: 'من تطبيق Sinvara',
    copied: 'تم نسخ الذكر',
    failed: 'تعذرت مشاركة الذكر',
  },

  swiper: {
    previous: 'السابق',
    next: 'التالي',
  },

  tutorial: {
    title: 'طريقة عرض الأذكار',
    cardView: 'عرض البطاقات',
    cardViewHint: 'يمكنك التنقل بين الأذكار باستخدام الأزرار',
    listView: 'عرض القائمة',
    listViewHint: 'يمكنك التمرير خلال كافة الأذكار في قائمة واحدة',
    switchNote: 'يمكنك تبديل طريقة عرض الأذكار في أي وقت عن طريق النقر على أيقونة التبديل في أعلى الصفحة',
    dontShowAgain: 'عدم الإظهار مرة أخرى',
    understood: 'فهمت',
  },

  history: {
    title: 'سجل الأيام',
    runsTitle: 'أيام متتالية',
    /** A number of days, in the form Arabic gives the noun after that number. */
    days: (n: number) => DAYS[arabicPlural(n)](n),
    runSpoken: (category: string, run: number) => `${category}: ${DAYS[arabicPlural(run)](run)}`,
    calendarTitle: 'التقويم',
    previousMonth: 'الشهر السابق',
    nextMonth: 'الشهر التالي',
    /** Sunday first, as the calendar's columns. */
    weekdaysShort: ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'],
    weekdays: ['الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
    months: [
      'يناير',
      'فبراير',
      'مارس',
      'أبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ],
    monthTitle: (month: string, year: number) => `${month} ${year}`,
    date: (weekday: string, day: number, month: string, year: number) => `${weekday} ${day} ${month} ${year}`,
    today: 'اليوم',
    complete: 'مكتملة',
    partial: (percent: number) => `قُرئ ${percent}%`,
    none: 'لم تُقرأ',
    legendTitle: 'دليل الألوان',
    legendComplete: 'مكتملة',
    legendPartial: 'قُرئ بعضها',
    legendNone: 'لم تُقرأ',
    dayHint: 'اضغط على يوم لعرض تفاصيله',
    notYet: 'لم يأتِ بعد',
    tasbihTitle: 'المسبحة',
    tasbihNone: 'لم يُعدّ شيء في هذا اليوم',
    tasbihSpoken: (phrase: string, count: number) => `${phrase}: ${count} مرة`,
  },

  settings: {
    title: 'الإعدادات',
    appearance: 'المظهر',
    darkMode: 'الوضع الليلي',
    fontSize: 'حجم الخط',
    fontSizeValue: (size: number) => `حجم الخط: ${size}`,
    smaller: 'تصغير',
    larger: 'تكبير',
    /** What a reader hears on a size button that cannot move further. */
    smallestSize: 'تصغير، أصغر حجم للخط',
    largestSize: 'تكبير، أكبر حجم للخط',
    boldText: 'نص غامق',
    readingView: 'طريقة عرض الأذكار',
    cardView: 'عرض البطاقات',
    autoAdvance: 'الانتقال التلقائي',
    autoAdvanceHint: 'في عرض البطاقات، الانتقال إلى الذكر التالي غير المكتمل بعد إكمال الذكر',
    reminderTimes: 'مواعيد التذكير بالأذكار',
    reminderSwitch: (category: string) => `تنبيه ${category}`,
    reminderTimeButton: (category: string) => `وقت ${category}`,
    noTimeChosen: 'اضغط لتحديد وقت التذكير',
    remindersUnavailable: 'لا يدعم هذا الجهاز أو المتصفح التنبيهات، فلن تصل تذكيرات الأذكار.',
    remindersBlocked: 'التنبيهات غير مسموح بها لهذا التطبيق، فلن تصل التذكيرات. يمكنك السماح بها من إعدادات الجهاز.',
    remindersBlockedWeb:
      'التنبيهات محظورة لهذا الموقع، فلن تصل التذكيرات. للسماح بها اضغط رمز القفل بجانب العنوان ثم اختر «الإشعارات».',
    remindersNotAllowedYet: 'لم تسمح بالتنبيهات بعد، فلن تصل التذكيرات حتى تسمح بها.',
    allowNotifications: 'السماح بالتنبيهات',
    openAppSettings: 'فتح إعدادات التطبيق',
    exactAlarmsRefused: 'قد تصل التذكيرات متأخرة دقائق أو أكثر، لأن «المنبّهات والتذكيرات» غير مسموح بها لهذا التطبيق.',
    allowExactAlarms: 'السماح بها من إعدادات الجهاز',
    chosenTime: (time: string) => `الوقت المحدد: ${time}`,
    /** The subtitle of a reminder that follows its prayer: the prayer, then the minutes after it. */
    followsPrayer: (prayer: string, minutes: string) => `${prayer}، ${minutes}`,
    resetTimes: 'إعادة تعيين المواعيد الافتراضية',
    resetTimesDone: 'تمت إعادة تعيين مواعيد التذكير',
    resetAll: 'إعادة ضبط جميع الإعدادات',
    resetAllTitle: 'تأكيد إعادة الضبط',
    resetAllQuestion:
      'هل أنت متأكد من رغبتك في إعادة ضبط جميع الإعدادات؟ ' +
      'سيتم إعادة ضبط عدادات الأذكار وأوقات الإشعارات وحجم الخط والنص الغامق وطريقة العرض ' +
      'والانتقال التلقائي إلى القيم الافتراضية.',
    resetAllAnswer: 'إعادة الضبط',
    resetAllHistory: 'مسح سجل الأيام أيضًا',
    resetAllFavourites: 'مسح المفضلة أيضًا',
    /** What a reminder follows: its own time of day, or its prayer. */
    anchorGroup: (category: string) => `موعد تنبيه ${category}`,
    anchorClock: 'في الموعد المختار',
    anchorPrayer: { morning: 'بعد الفجر', evening: 'بعد العصر', sleep: 'بعد العشاء' },
    offsetGroup: (category: string) => `الدقائق بعد الصلاة لتنبيه ${category}`,
    offsetMinutes: (minutes: number) =>
      minutes === 0 ? 'مع الأذان' : `بعد ${minutes} ${minutes >= 3 && minutes <= 10 ? 'دقائق' : 'دقيقة'}`,
    placeNeeded: 'لتنبيه يتبع الصلاة حدد مكانك أولًا في مواقيت الصلاة.',
    choosePlace: 'تحديد المكان',
    nextReminder: (day: string, time: string) => `التنبيه القادم: ${day} الساعة ${time}`,
  },

  picker: {
    title: 'اختر الوقت',
    minute: 'دقيقة',
    hour: 'ساعة',
    period: 'الفترة',
    am: 'ص',
    pm: 'م',
  },

  about: {
    title: 'عن التطبيق',
    version: (version: string) => `الإصدار ${version}`,
    /** What the app is; the recitations are named only when the build holds one. */
    description: (withRecitations: boolean) =>
      'تطبيق Sinvara يوفر لك الأذكار اليومية (الصباح والمساء والنوم) بشكل منظم وواضح' +
      (withRecitations ? ' مع إمكانية الاستماع إلى الأذكار صوتيًا.' : '.'),
    /** The one feature that needs a recording in the build. */
    recitationFeature: RECITATION_FEATURE,
    featuresHeading: 'المميزات:',
    /** The name a reader hears for the list of features. */
    featuresList: 'مميزات التطبيق',
    features: [
      'عرض أذكار الصباح والمساء والنوم',
      RECITATION_FEATURE,
      'خاصية احتساب عدد مرات الذكر',
      'الوضع الليلي والنهاري',
      'التنبيهات للتذكير بأوقات الأذكار',
      'إمكانية تكبير وتصغير حجم الخط',
    ],
    siteHeading: 'الموقع الرسمي',
    siteIntro: 'هذا التطبيق تابع لموقع (Sinvara):',
    credit: (makerAr: string, makerLatin: string) => `هذا التطبيق أحد مشاريع شركة ${makerAr} (${makerLatin})`,
    copyright: (year: number) => `جميع الحقوق محفوظة © ${year}`,
    cannotOpen: (address: string) => `لا يمكن فتح الرابط ${address}`,
  },

  reminders: {
    channelName: 'أذكار وتنبيهات',
    channelDescription: 'قناة إشعارات تطبيق الأذكار',
    testChannelName: 'اختبار الإشعارات',
    testChannelDescription: 'قناة اختبار الإشعارات في تطبيق الأذكار',
    testTitle: 'تنبيه من تطبيق الأذكار',
    testBodyPrefix: 'هذا تنبيه من تطبيق الأذكار - ',
    /** Each reminder's notification, by category key. */
    notifications: {
      morning: { title: 'حان وقت أذكار الصباح', body: 'لا تنسَ أذكار الصباح، ابدأ يومك بالاستغفار وذكر الله' },
      evening: { title: 'حان وقت أذكار المساء', body: 'جاء وقت أذكار المساء، اختم يومك بالطمأنينة واذكر الله' },
      sleep: { title: 'لا تنس أذكار النوم قبل أن تنام', body: '🌙 قبل أن تنام، اطْمئن قلبك بذكر الله' },
    },
  },

  prayer: {
    title: 'مواقيت الصلاة',
    names: {
      fajr: 'الفجر',
      sunrise: 'الشروق',
      dhuhr: 'الظهر',
      asr: 'العصر',
      maghrib: 'المغرب',
      isha: 'العشاء',
    },
    /** Home's one line. */
    nextLine: (prayer: string, time: string) => `الصلاة القادمة: ${prayer} ${time}`,
    noPlaceLine: 'مواقيت الصلاة: اختر مدينتك',
    todayIn: (place: string) => `مواقيت اليوم في ${place}`,
    next: 'القادمة',
    nextSpoken: (prayer: string, time: string) => `${prayer} ${time}، الصلاة القادمة`,
    noPlace: 'لم تحدد مكانك بعد. اختر مدينة أو اكتب الإحداثيات أو استعمل موقع الجهاز.',
    placeHeading: 'المكان',
    city: 'المدينة',
    chooseCity: 'اختيار المدينة',
    customPlace: 'إحداثيات مخصصة',
    devicePlace: 'موقع الجهاز',
    useLocation: 'استعمال موقع الجهاز',
    locating: 'جارٍ تحديد الموقع…',
    locationRefused: 'لم يُسمح بالوصول إلى الموقع. يمكنك اختيار مدينة أو كتابة الإحداثيات.',
    locationFailed: 'تعذر تحديد الموقع. يمكنك اختيار مدينة أو كتابة الإحداثيات.',
    latitude: 'خط العرض',
    longitude: 'خط الطول',
    saveCoordinates: 'حفظ الإحداثيات',
    badCoordinates: 'خط العرض بين -90 و90، وخط الطول بين -180 و180',
    zone: (zone: string) => `المنطقة الزمنية: ${zone}`,
    methodHeading: 'طريقة الحساب',
    methodFollowsPlace: (method: string) => `حسب المكان (${method})`,
    methods: {
      UmmAlQura: 'أم القرى',
      Egyptian: 'الهيئة المصرية العامة للمساحة',
      MuslimWorldLeague: 'رابطة العالم الإسلامي',
      NorthAmerica: 'الجمعية الإسلامية لأمريكا الشمالية',
      Karachi: 'جامعة العلوم الإسلامية بكراتشي',
      Dubai: 'دبي',
      Kuwait: 'الكويت',
      Qatar: 'قطر',
      Turkey: 'رئاسة الشؤون الدينية التركية',
      Tehran: 'معهد الجيوفيزياء بطهران',
      Singapore: 'سنغافورة',
      MoonsightingCommittee: 'لجنة رؤية الهلال',
    },
    asrHeading: 'حساب العصر',
    asr: { standard: 'الجمهور', hanafi: 'الحنفي' },
    highLatitudeHeading: 'خطوط العرض العليا',
    highLatitude: {
      auto: 'تلقائي',
      middleofthenight: 'منتصف الليل',
      seventhofthenight: 'سُبع الليل',
      twilightangle: 'زاوية الشفق',
    },
  },

  webApp: {
    updateReady: 'يتوفر إصدار جديد من التطبيق',
    update: 'تحديث',
  },

  tasbih: {
    title: 'المسبحة',
    /** The home screen's way to it. */
    open: 'المسبحة',
    openHint: 'عدّاد حر للتسبيح والذكر',
    phrasesTitle: 'الذكر',
    targetTitle: 'الهدف',
    target: (target: number) => (target === 0 ? 'بلا هدف' : `${target}`),
    targetSpoken: (target: number) => (target === 0 ? 'بلا هدف' : `الهدف ${target}`),
    customPlaceholder: 'اكتب ذكرًا من عندك',
    customLabel: 'ذكر من عندك',
    customSave: 'حفظ',
    customNone: 'ذكر من عندك',
    customProblems: {
      empty: 'اكتب الذكر أولًا',
      tooLong: (max: number) => `الذكر أطول من ${max} حرفًا`,
      notArabic: 'اكتب الذكر بحروف عربية',
      common: 'هذا الذكر في القائمة بالفعل',
    },
    customSaved: 'حُفظ ذكرك',
    tapHint: 'اضغط في أي مكان هنا للعد، أو مفتاح المسافة أو الإدخال',
    /** What a screen reader says of the tap area: the phrase, the count and the target. */
    tapSpoken: (phrase: string, count: number, target: number) =>
      target === 0 ? `${phrase}، العدد ${count}` : `${phrase}، العدد ${count} من ${target}`,
    ofTarget: (target: number) => `من ${target}`,
    rounds: (rounds: number) => `أتممت الهدف ${rounds === 1 ? 'مرة' : rounds === 2 ? 'مرتين' : `${rounds} مرات`}`,
    targetReached: (phrase: string, target: number) => `بلغت ${target} من «${phrase}»، والعد مستمر`,
    reset: 'إعادة العد',
    resetDone: 'أُعيد العد إلى الصفر',
    todayTotal: (total: number) => `مجموع اليوم: ${total}`,
  },

  messages: {
    completedTitle: 'إنجاز!',
    completedText: 'تم إكمال هذا الذكر',
    categoryCompletedText: (category: string) => `تم إكمال ${category} كلها، تقبّل الله منك`,
    resetAllCountersText: 'تم إعادة ضبط جميع العدادات',
    resetZekrText: 'تم إعادة ضبط عداد الذكر',
    /** The action that puts back what a reset took, offered for a few seconds after it. */
    undo: 'تراجع',
    undone: 'تمت استعادة ما أُعيد ضبطه',
    resetEverythingText: 'تم إعادة ضبط جميع الإعدادات والأوقات إلى القيم الافتراضية',
    errorTitle: 'خطأ',
    settingsUnavailable: 'تعذر فتح إعدادات التطبيق، يرجى فتحها يدويًا',
    notificationsBlockedTitle: 'التنبيهات محظورة',
    notificationsBlockedWebHint:
      'لتصلك تذكيرات الأذكار اسمح بالإشعارات لهذا الموقع: اضغط رمز القفل بجانب العنوان ثم اختر «الإشعارات» وفعّلها.',
  },

  // ---- when storage, the data file or a screen fails ----
  storage: {
    /** Writes to the device's storage fail (most often it is full); the app keeps counting. */
    full: 'تعذّر حفظ تقدّمك على هذا الجهاز لامتلاء مساحة التخزين. سيُحفظ تلقائيًا حين تُفرغ بعض المساحة.',
    /** No storage at all (site data blocked): nothing outlives this run. */
    unavailable: 'لا يمكن الوصول إلى مساحة التخزين على هذا الجهاز، فلن يُحفظ تقدّمك بعد إغلاق التطبيق.',
    /** A stored history that does not read could not be copied aside for want of room. */
    historyAsideFailed: 'سجل الأيام المحفوظ على هذا الجهاز تالف، ولم تتسع المساحة لحفظ نسخة منه، فسيبدأ السجل من جديد.',
    dismiss: 'حسنًا',
  },
  azkarFile: {
    failed: 'تعذّر تحميل الأذكار.',
    retry: 'إعادة المحاولة',
    empty: 'لا توجد أذكار في هذا القسم.',
  },
  appError: {
    title: 'حدث خطأ غير متوقع',
    message: 'تعذّر عرض هذه الصفحة. أعد تشغيل التطبيق للمتابعة.',
    restart: 'إعادة التشغيل',
  },
} as const;
