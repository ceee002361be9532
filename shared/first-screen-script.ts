/**
 * The one script written into the app's page itself (the server's content policy allows exactly
 * this text by its hash). It runs while the page is read, before its first paint: a language
 * chosen in an earlier run puts the home frame in that language in place of the language chooser,
 * and a tap on a language before the app's script has arrived is remembered for the app. The
 * stored keys are read as the app reads them; a store that cannot be read leaves the chooser.
 *
 * Such a tap also asks the home highlights in that language at once, the same request the app
 * makes for it (its address, without the cache-buster, is written on the script element by the
 * build: `data-highlights-pt`, `data-highlights-en`, and `data-content-base` when the content
 * server is not the page's own). The answer waits on #app, under its address in `earlyAnswers`,
 * for the app to take it instead of asking again. A page that names a content path of its own
 * (the editors' preview) asks nothing early.
 */
export const FIRST_SCREEN_SCRIPT =
  "(function(){var app=document.getElementById('app'),script=document.currentScript;" +
  "function ask(lang){var data=script&&script.dataset,address=data&&data[lang==='en'?'highlightsEn':'highlightsPt'];" +
  'if(!address||!window.fetch||document.querySelector(\'meta[name="orvalen-content-base"]\'))return;' +
  'var key=(data.contentBase||location.origin)+address,answers=app.earlyAnswers=app.earlyAnswers||{};' +
  "if(answers[key])return;answers[key]=fetch(key+'&_='+Date.now(),{method:'GET',cache:'no-store',credentials:'omit',redirect:'follow'});" +
  // Left untaken (the app did not come), a failure is nobody's error.
  'answers[key].catch(function(){})}' +
  "app.addEventListener('click',function(event){var button=event.target.closest&&event.target.closest('[data-prerendered] .language-button');" +
  'if(button){app.dataset.earlyChoice=button.dataset.lang;ask(button.dataset.lang)}});' +
  "try{var chosen=localStorage.getItem('idioma_escolhido');if(!chosen)return;" +
  "var lang=localStorage.getItem('idioma')==='en'?'en':'pt';" +
  "app.replaceChildren(document.getElementById('first-home-'+lang).content.cloneNode(true));" +
  "document.documentElement.lang=lang==='en'?'en':'pt-BR'}catch(error){}})()";
