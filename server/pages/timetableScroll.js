/*
 * The timetable page opens on the departure taken (served by mapAssets.ts): its row comes into the middle of
 * the view, so a traveller sees it and the trains around it at once.
 */
(() => {
  const taken = document.querySelector('[aria-current="true"]');
  if (taken) taken.scrollIntoView({ block: 'center' });
})();
