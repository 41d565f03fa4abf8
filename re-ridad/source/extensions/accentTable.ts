/**
 * Characters folded to one lower-case ASCII letter when names are compared or searched,
 * keyed by that letter. Ligatures are not split; letters absent here are never changed.
 */
const FOLDS: Readonly<Record<string, string>> = {
  a: "ẚÁáÀàĂăẮắẰằẴẵẲẳÂâẤấẦầẪẫẨẩǍǎÅåǺǻÄäǞǟÃãȦȧǠǡĄąĀāẢảȀȁȂȃẠạẶặẬậḀḁȺⱥǼǽǢǣ",
  b: "ḂḃḄḅḆḇɃƀᵬƁɓƂƃ",
  c: "ĆćĈĉČčĊċÇçḈḉȻȼƇƈɕ",
  d: "ĎďḊḋḐḑḌḍḒḓḎḏĐđᵭƉɖƊɗƋƌȡð",
  e: "ÉƏƎǝéÈèĔĕÊêẾếỀềỄễỂểĚěËëẼẽĖėȨȩḜḝĘęĒēḖḗḔḕẺẻȄȅȆȇẸẹỆệḘḙḚḛɆɇɚɝ",
  f: "ḞḟᵮƑƒ",
  g: "ǴǵĞğĜĝǦǧĠġĢģḠḡǤǥƓɠ",
  h: "ĤĥȞȟḦḧḢḣḨḩḤḥḪḫẖĦħⱧⱨ",
  i: "ÍíÌìĬĭÎîǏǐÏïḮḯĨĩİĮįĪīỈỉȈȉȊȋỊịḬḭıƗɨ",
  j: "ĴĵǰȷɈɉʝɟʄ",
  k: "ḰḱǨǩĶķḲḳḴḵƘƙⱩⱪ",
  l: "ĹĺĽľĻļḶḷḸḹḼḽḺḻŁĿŀȽƚⱠⱡⱢɫɬɭȴ",
  m: "ḾḿṀṁṂṃɱ",
  n: "ŃńǸǹŇňÑñṄṅŅņṆṇṊṋṈṉƝɲȠƞɳȵ",
  o: "ÓóÒòŎŏÔôỐốỒồỖỗỔổǑǒÖöȪȫŐőÕõṌṍṎṏȬȭȮȯȰȱØøǾǿǪǫǬǭŌōṒṓṐṑỎỏȌȍȎȏƠơỚớỜờỠỡỞởỢợỌọỘộƟɵ",
  p: "ṔṕṖṗⱣƤƥ",
  q: "ʠɊɋ",
  r: "ŔŕŘřṘṙŖŗȐȑȒȓṚṛṜṝṞṟɌɍᵲɼⱤɽɾᵳ",
  s: "ßŚśṤṥŜŝŠšṦṧṠṡẛŞşṢṣṨṩȘșʂ",
  t: "ÞþŤťẗṪṫŢţṬṭȚțṰṱṮṯŦŧȾⱦᵵƫƬƭƮʈȶ",
  u: "ÚúÙùŬŭÛûǓǔŮůÜüǗǘǛǜǙǚǕǖŰűŨũṸṹŲųŪūṺṻỦủȔȕȖȗƯưỨứỪừỮữỬửỰựỤụṲṳṶṷṴṵɄʉ",
  v: "ṼṽṾṿƲʋ",
  w: "ẂẃẀẁŴŵẘẄẅẆẇẈẉ",
  x: "ẌẍẊẋ",
  y: "ÝýỲỳŶŷẙŸÿỸỹẎẏȲȳỶỷỴỵʏɎɏƳƴ",
  z: "ŹźẐẑŽžŻżẒẓẔẕƵƶȤȥʐʑⱫⱬǮǯƺ",
};

/** Character to folded letter, built once. */
export const accentTable: ReadonlyMap<string, string> = (() => {
  const table = new Map<string, string>();
  for (const [letter, chars] of Object.entries(FOLDS)) {
    for (const ch of chars) table.set(ch, letter);
  }
  return table;
})();
