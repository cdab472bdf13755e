/**
 * Texts of the wheel picker per locale. The app always uses `LocaleType.zh`.
 *
 *   i18nObjInLocale(LocaleType.zh).done  // "确定"
 */
export enum LocaleType {
  /**
   * Each member is a key of `_i18nModel`, so a new one needs a row there too. The map's type does
   * not demand it: without the row the code still compiles and the lookup quietly returns the
   * English texts. The values are this table's own keys and not uniformly ISO 639-1 language
   * codes: the Khmer texts stand under `kh`, where the standard has `km`. A language tag from the
   * platform therefore has to be mapped before it is used here.
   */
  kh = 'kh',
  /**
   * The row of this key doubles as the fallback of `i18nObjInLocale`, so it must stay in the table
   * even if no one asks for English.
   */
  en = 'en',
  mn = 'mn',
  fa = 'fa',
  zh = 'zh',
  /**
   * Traditional Chinese texts. The row differs from `zh` in `done` alone: "確定" against "确定".
   */
  tw = 'tw',
  nl = 'nl',
  ru = 'ru',
  it = 'it',
  fr = 'fr',
  /**
   * Greek texts; the ISO 639-1 code would be `el`.
   */
  gr = 'gr',
  es = 'es',
  pl = 'pl',
  pt = 'pt',
  ko = 'ko',
  kk = 'kk',
  ar = 'ar',
  tr = 'tr',
  az = 'az',
  /**
   * Japanese texts; the ISO 639-1 code would be `ja`.
   */
  jp = 'jp',
  de = 'de',
  da = 'da',
  bn = 'bn',
  vi = 'vi',
  hy = 'hy',
  id = 'id',
  bg = 'bg',
  eu = 'eu',
  /**
   * Catalan texts, under a three-letter key where ISO 639-1 has `ca`.
   */
  cat = 'cat',
  th = 'th',
  /**
   * The row under this key holds Slovenian texts ("Prekliči", "Končano"), whereas ISO 639-1 uses
   * `si` for Sinhala and `sl` for Slovenian.
   */
  si = 'si',
  no = 'no',
  sq = 'sq',
  sv = 'sv',
}

/**
 * One locale's labels, with the lists addressed by position. A zero-based month such as
 * `Date.getMonth()` indexes the month lists directly: 0 gives January. Weekdays need a shift,
 * because `Date.getDay()` counts from Sunday as 0 while `day` starts on Monday: `(getDay() + 6) %
 * 7` turns Sunday 0 into 6, the last entry, and Monday 1 into 0. The type fixes neither list's
 * length, so 12 months and 7 days are a rule the rows have to keep.
 */
export interface PickerTexts {
  cancel: string;
  done: string;
  today: string;
  /** January first. */
  monthShort: readonly string[];
  /** January first. */
  monthLong: readonly string[];
  /** Monday first. */
  day: readonly string[];
  /**
   * Not necessarily a two-letter mark: the Dutch row has "'s ochtends" and the Thai one a whole
   * word, so a layout should not count on a fixed width.
   */
  am: string;
  pm: string;
}

/**
 * Cuts at every comma and trims nothing: a space after a comma would become part of the next
 * label, and a label cannot contain a comma itself. Spaces inside a label survive, as in "Thg 1".
 * An empty string gives a list of one empty label, not an empty list.
 */
const split = (s: string): string[] => s.split(',');

/**
 * Builds one table entry from eight strings, the three lists written as comma-joined text to keep
 * a row short. All parameters have the same type, so the compiler does not notice two swapped
 * arguments; the order is cancel, done, today, short months, long months, weekdays, am, pm.
 */
function row(
  cancel: string,
  done: string,
  today: string,
  monthShort: string,
  monthLong: string,
  day: string,
  am: string,
  pm: string,
): PickerTexts {
  // Each list is split anew, so a row that passes the same text for short and long months still
  // gets two separate arrays. The number of pieces is not checked here: one missing comma in a
  // month text yields 11 entries and moves the later months down by one.
  return {
    cancel,
    done,
    today,
    monthShort: split(monthShort),
    monthLong: split(monthLong),
    day: split(day),
    am,
    pm,
  };
}

/**
 * Shared by the `zh` and `tw` rows, each of which uses it for both the short and the long month
 * names. It has to stand above `_i18nModel`, which reads it while the module loads.
 */
const zhMonths = '一月,二月,三月,四月,五月,六月,七月,八月,九月,十月,十一月,十二月';
/**
 * Gives the twelve month names of a locale that writes a number and a suffix:
 * `numberedMonths('월')` runs `i` from 0 to 11 and returns "1월,2월,…,12월". The result is joined
 * because `row` expects comma-separated text and splits it again.
 */
const numberedMonths = (suffix: string) =>
  Array.from({ length: 12 }, (_, i) => `${i + 1}${suffix}`).join(',');

/**
 * Built once when the module loads, so the helpers it calls that are declared with `const` must
 * come before it; otherwise loading fails with a ReferenceError. Lookups hand out the stored
 * objects themselves, not copies, and `ReadonlyMap` guards the map at compile time but not the
 * fields of a row: a caller writing to `done` would change it for every later reader. Were a key
 * listed twice, the later row would win.
 */
export const _i18nModel: ReadonlyMap<LocaleType, PickerTexts> = new Map([
  [
    LocaleType.kh,
    row(
      'បោះបង់',
      'រួចរាល់',
      'ថ្ងៃនេះ',
      'មករា,កុម្ភៈ,មីនា,មេសា,ឧសភា,មិថុនា,កក្កដា,សីហា,កញ្ញា,តុលា,វិច្ឆិកា,ធ្នូ',
      'មករា,កុម្ភៈ,មីនា,មេសា,ឧសភា,មិថុនា,កក្កដា,សីហា,កញ្ញា,តុលា,វិច្ឆិកា,ធ្នូ',
      'ច័ន្ទ,អង្គារ,ពុធ,ព្រហស្បតិ៍,សុក្រ,សៅរ៍,អាទិត្យ',
      'ព្រឹក',
      'ល្ងាច',
    ),
  ],
  [
    LocaleType.en,
    row(
      'Cancel',
      'Done',
      'Today',
      'Jan,Feb,Mar,Apr,May,Jun,Jul,Aug,Sep,Oct,Nov,Dec',
      'January,February,March,April,May,June,July,August,September,October,November,December',
      'Mon,Tue,Wed,Thur,Fri,Sat,Sun',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.mn,
    row(
      'Цуцлах',
      'Болсон',
      'Өнөөдөр',
      '1-р сар,2-р сар,3-р сар,4-р сар,5-р сар,6-р сар,7-р сар,8-р сар,9-р сар,10-р сар,11-р сар,12-р сар',
      'Нэгдүгээр сар,Хоёрдугаар сар,Гуравдугаар сар,Дөрөвдүгээр сар,Тавдугаар сар,Зургаадугаар сар,Долдугаар сар,Наймдугаар сар,Есдүгээр сар,Аравдугаар сар,Арван нэгдүгээр сар,Арван хоёрдугаар сар',
      'Дав,Мяг,Лха,Пүр,Баа,Бям,Ням',
      'ҮӨ',
      'ҮХ',
    ),
  ],
  [
    LocaleType.fa,
    row(
      'لغو',
      'تایید',
      'امروز',
      'ژانویه,فوریه,مارس,آوریل,مه,ژوئن,ژوئیه,اوت,سپتامبر,اکتبر,نوامبر,دسامبر',
      'ژانویه,فوریه,مارس,آوریل,مه,ژوئن,ژوئیه,اوت,سپتامبر,اکتبر,نوامبر,دسامبر',
      'دوشنبه,سه‌شنبه,چهارشنبه,پنجشنبه,جمعه,شنبه,یکشنبه',
      'ق.ظ',
      'ب.ظ',
    ),
  ],
  [
    LocaleType.zh,
    row(
      '取消',
      '确定',
      '今天',
      zhMonths,
      zhMonths,
      '星期一,星期二,星期三,星期四,星期五,星期六,星期日',
      '上午',
      '下午',
    ),
  ],
  [
    LocaleType.tw,
    row(
      '取消',
      '確定',
      '今天',
      zhMonths,
      zhMonths,
      '星期一,星期二,星期三,星期四,星期五,星期六,星期日',
      '上午',
      '下午',
    ),
  ],
  [
    LocaleType.nl,
    row(
      'Annuleer',
      'Klaar',
      'Vandaag',
      'jan,feb,mrt,apr,mei,jun,jul,aug,sep,okt,nov,dec',
      'januari,februari,maart,april,mei,juni,juli,augustus,september,oktober,november,december',
      'ma,di,wo,do,vr,za,zo',
      "'s ochtends",
      "'s middags",
    ),
  ],
  [
    LocaleType.ru,
    row(
      'Отмена',
      'Готово',
      'Сегодня',
      'янв,фев,мар,апр,май,июн,июл,авг,сен,окт,ноя,дек',
      'Январь,Февраль,Март,Апрель,Май,Июнь,Июль,Август,Сентябрь,Октябрь,Ноябрь,Декабрь',
      'Пн,Вт,Ср,Чт,Пт,Сб,Вс',
      'ДП',
      'ПП',
    ),
  ],
  [
    LocaleType.it,
    row(
      'Annulla',
      'Fatto',
      'Oggi',
      'gen,feb,mar,apr,mag,giu,lug,ago,set,ott,nov,dic',
      'gennaio,febbraio,marzo,aprile,maggio,giugno,luglio,agosto,settembre,ottobre,novembre,dicembre',
      'lun,mar,mer,gio,ven,sab,dom',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.fr,
    row(
      'Annuler',
      'Terminé',
      "Aujourd'hui",
      'janv,févr,mars,avr,mai,juin,juil,août,sept,oct,nov,déc',
      'janvier,février,mars,avril,mai,juin,juillet,août,septembre,octobre,novembre,décembre',
      'lun,mar,mer,jeu,ven,sam,dim',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.gr,
    row(
      'Ακύρωση',
      'Τέλος',
      'Σήμερα',
      'Ιαν,Φεβ,Μαρ,Απρ,Μαΐ,Ιουν,Ιουλ,Αυγ,Σεπ,Οκτ,Νοε,Δεκ',
      'Ιανουάριος,Φεβρουάριος,Μάρτιος,Απρίλιος,Μάιος,Ιούνιος,Ιούλιος,Αύγουστος,Σεπτέμβριος,Οκτώβριος,Νοέμβριος,Δεκέμβριος',
      'Δευ,Τρί,Τετ,Πέμ,Παρ,Σάβ,Κυρ',
      'πμ',
      'μμ',
    ),
  ],
  [
    LocaleType.es,
    row(
      'Cancelar',
      'Listo',
      'Hoy',
      'ene,feb,mar,abr,may,jun,jul,ago,sep,oct,nov,dic',
      'enero,febrero,marzo,abril,mayo,junio,julio,agosto,septiembre,octubre,noviembre,diciembre',
      'lun,mar,mié,jue,vie,sáb,dom',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.pl,
    row(
      'Anuluj',
      'Gotowe',
      'Dzisiaj',
      'sty,lut,mar,kwi,maj,cze,lip,sie,wrz,paź,lis,gru',
      'styczeń,luty,marzec,kwiecień,maj,czerwiec,lipiec,sierpień,wrzesień,październik,listopad,grudzień',
      'pon,wt,śr,czw,pt,sob,niedz',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.pt,
    row(
      'Cancelar',
      'Feito',
      'Hoje',
      'jan,fev,mar,abr,mai,jun,jul,ago,set,out,nov,dez',
      'janeiro,fevereiro,março,abril,maio,junho,julho,agosto,setembro,outubro,novembro,dezembro',
      'seg,ter,qua,qui,sex,sáb,dom',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.ko,
    row(
      '취소',
      '확인',
      '오늘',
      numberedMonths('월'),
      numberedMonths('월'),
      '월,화,수,목,금,토,일',
      '오전',
      '오후',
    ),
  ],
  [
    LocaleType.kk,
    row(
      'Болдырмау',
      'Дайын',
      'Бүгін',
      'қаң,ақп,нау,сәу,мам,мау,шіл,там,қыр,қаз,қар,жел',
      'Қаңтар,Ақпан,Наурыз,Сәуір,Мамыр,Маусым,Шілде,Тамыз,Қыркүйек,Қазан,Қараша,Желтоқсан',
      'Дс,Сс,Ср,Бс,Жм,Сб,Жс',
      'ТД',
      'ТК',
    ),
  ],
  [
    LocaleType.ar,
    row(
      'إلغاء',
      'تم',
      'اليوم',
      'يناير,فبراير,مارس,أبريل,مايو,يونيو,يوليو,أغسطس,سبتمبر,أكتوبر,نوفمبر,ديسمبر',
      'يناير,فبراير,مارس,أبريل,مايو,يونيو,يوليو,أغسطس,سبتمبر,أكتوبر,نوفمبر,ديسمبر',
      'الاثنين,الثلاثاء,الأربعاء,الخميس,الجمعة,السبت,الأحد',
      'ص',
      'م',
    ),
  ],
  [
    LocaleType.tr,
    row(
      'İptal',
      'Tamam',
      'Bugün',
      'Oca,Şub,Mar,Nis,May,Haz,Tem,Ağu,Eyl,Eki,Kas,Ara',
      'Ocak,Şubat,Mart,Nisan,Mayıs,Haziran,Temmuz,Ağustos,Eylül,Ekim,Kasım,Aralık',
      'Pzt,Sal,Çar,Per,Cum,Cmt,Paz',
      'ÖÖ',
      'ÖS',
    ),
  ],
  [
    LocaleType.az,
    row(
      'Ləğv et',
      'Hazır',
      'Bu gün',
      'yan,fev,mar,apr,may,iyn,iyl,avq,sen,okt,noy,dek',
      'yanvar,fevral,mart,aprel,may,iyun,iyul,avqust,sentyabr,oktyabr,noyabr,dekabr',
      'B.e,Ç.a,Ç,C.a,C,Ş,B',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.jp,
    row(
      'キャンセル',
      '完了',
      '今日',
      numberedMonths('月'),
      numberedMonths('月'),
      '月,火,水,木,金,土,日',
      '午前',
      '午後',
    ),
  ],
  [
    LocaleType.de,
    row(
      'Abbrechen',
      'Fertig',
      'Heute',
      'Jan,Feb,Mär,Apr,Mai,Jun,Jul,Aug,Sep,Okt,Nov,Dez',
      'Januar,Februar,März,April,Mai,Juni,Juli,August,September,Oktober,November,Dezember',
      'Mo,Di,Mi,Do,Fr,Sa,So',
      'vorm.',
      'nachm.',
    ),
  ],
  [
    LocaleType.da,
    row(
      'Annuller',
      'Færdig',
      'I dag',
      'jan,feb,mar,apr,maj,jun,jul,aug,sep,okt,nov,dec',
      'januar,februar,marts,april,maj,juni,juli,august,september,oktober,november,december',
      'man,tir,ons,tor,fre,lør,søn',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.bn,
    row(
      'বাতিল',
      'সম্পন্ন',
      'আজ',
      'জানু,ফেব্রু,মার্চ,এপ্রিল,মে,জুন,জুলাই,আগস্ট,সেপ্টে,অক্টো,নভে,ডিসে',
      'জানুয়ারী,ফেব্রুয়ারী,মার্চ,এপ্রিল,মে,জুন,জুলাই,আগস্ট,সেপ্টেম্বর,অক্টোবর,নভেম্বর,ডিসেম্বর',
      'সোম,মঙ্গল,বুধ,বৃহস্পতি,শুক্র,শনি,রবি',
      'পূর্বাহ্ণ',
      'অপরাহ্ণ',
    ),
  ],
  [
    LocaleType.vi,
    row(
      'Hủy',
      'Xong',
      'Hôm nay',
      'Thg 1,Thg 2,Thg 3,Thg 4,Thg 5,Thg 6,Thg 7,Thg 8,Thg 9,Thg 10,Thg 11,Thg 12',
      'Tháng 1,Tháng 2,Tháng 3,Tháng 4,Tháng 5,Tháng 6,Tháng 7,Tháng 8,Tháng 9,Tháng 10,Tháng 11,Tháng 12',
      'T2,T3,T4,T5,T6,T7,CN',
      'SA',
      'CH',
    ),
  ],
  [
    LocaleType.hy,
    row(
      'Չեղարկել',
      'Պատրաստ է',
      'Այսօր',
      'հնվ,փտվ,մրտ,ապր,մյս,հնս,հլս,օգս,սեպ,հոկ,նոյ,դեկ',
      'հունվար,փետրվար,մարտ,ապրիլ,մայիս,հունիս,հուլիս,օգոստոս,սեպտեմբեր,հոկտեմբեր,նոյեմբեր,դեկտեմբեր',
      'երկ,երք,չրք,հնգ,ուր,շբթ,կիր',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.id,
    row(
      'Batal',
      'Selesai',
      'Hari ini',
      'Jan,Feb,Mar,Apr,Mei,Jun,Jul,Agu,Sep,Okt,Nov,Des',
      'Januari,Februari,Maret,April,Mei,Juni,Juli,Agustus,September,Oktober,November,Desember',
      'Sen,Sel,Rab,Kam,Jum,Sab,Min',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.bg,
    row(
      'Отказ',
      'Готово',
      'Днес',
      'яну,фев,мар,апр,май,юни,юли,авг,сеп,окт,ное,дек',
      'януари,февруари,март,април,май,юни,юли,август,септември,октомври,ноември,декември',
      'пн,вт,ср,чт,пт,сб,нд',
      'пр.об.',
      'сл.об.',
    ),
  ],
  [
    LocaleType.eu,
    row(
      'Utzi',
      'Eginda',
      'Gaur',
      'urt,ots,mar,api,mai,eka,uzt,abu,ira,urr,aza,abe',
      'urtarrila,otsaila,martxoa,apirila,maiatza,ekaina,uztaila,abuztua,iraila,urria,azaroa,abendua',
      'al,ar,az,og,or,lr,ig',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.cat,
    row(
      'Cancel·lar',
      'Fet',
      'Avui',
      'gen,febr,març,abr,maig,juny,jul,ag,set,oct,nov,des',
      'gener,febrer,març,abril,maig,juny,juliol,agost,setembre,octubre,novembre,desembre',
      'dl,dt,dc,dj,dv,ds,dg',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.th,
    row(
      'ยกเลิก',
      'เสร็จสิ้น',
      'วันนี้',
      'ม.ค.,ก.พ.,มี.ค.,เม.ย.,พ.ค.,มิ.ย.,ก.ค.,ส.ค.,ก.ย.,ต.ค.,พ.ย.,ธ.ค.',
      'มกราคม,กุมภาพันธ์,มีนาคม,เมษายน,พฤษภาคม,มิถุนายน,กรกฎาคม,สิงหาคม,กันยายน,ตุลาคม,พฤศจิกายน,ธันวาคม',
      'จ.,อ.,พ.,พฤ.,ศ.,ส.,อา.',
      'ก่อนเที่ยง',
      'หลังเที่ยง',
    ),
  ],
  [
    LocaleType.si,
    row(
      'Prekliči',
      'Končano',
      'Danes',
      'jan,feb,mar,apr,maj,jun,jul,avg,sep,okt,nov,dec',
      'januar,februar,marec,april,maj,junij,julij,avgust,september,oktober,november,december',
      'pon,tor,sre,čet,pet,sob,ned',
      'dop.',
      'pop.',
    ),
  ],
  [
    LocaleType.no,
    row(
      'Avbryt',
      'Ferdig',
      'I dag',
      'jan,feb,mar,apr,mai,jun,jul,aug,sep,okt,nov,des',
      'januar,februar,mars,april,mai,juni,juli,august,september,oktober,november,desember',
      'man,tir,ons,tor,fre,lør,søn',
      'AM',
      'PM',
    ),
  ],
  [
    LocaleType.sq,
    row(
      'Anulo',
      'Kryer',
      'Sot',
      'jan,shk,mar,pri,maj,qer,korr,gush,sht,tet,nën,dhj',
      'janar,shkurt,mars,prill,maj,qershor,korrik,gusht,shtator,tetor,nëntor,dhjetor',
      'Hën,Mar,Mër,Enj,Pre,Sht,Die',
      'PD',
      'MD',
    ),
  ],
  [
    LocaleType.sv,
    row(
      'Avbryt',
      'Klar',
      'Idag',
      'jan,feb,mar,apr,maj,jun,jul,aug,sep,okt,nov,dec',
      'januari,februari,mars,april,maj,juni,juli,augusti,september,oktober,november,december',
      'mån,tis,ons,tor,fre,lör,sön',
      'fm',
      'em',
    ),
  ],
]);

/** The texts of `locale`; the English texts when the table has no row for it. */
export function i18nObjInLocale(locale: LocaleType | null | undefined): PickerTexts {
  // A null or undefined locale skips the lookup, and a key without a row yields undefined; both
  // then reach the English row through `??`. The fallback replaces a whole row, not single texts,
  // so a label left empty in a row stays empty. The `!` tells the compiler that the English row
  // exists, which holds as long as the table keeps it.
  return (locale ? _i18nModel.get(locale) : undefined) ?? _i18nModel.get(LocaleType.en)!;
}
