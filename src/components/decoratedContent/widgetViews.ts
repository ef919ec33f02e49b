// The views of the widgets that decorated content draws, by widget name.
import type { Component } from "vue";
import AppAdvertisement from "../appAdvertisement/appAdvertisement.vue";
import AppCarousel from "../appCarousel/appCarousel.vue";
import AppCoupon from "../appCoupon/appCoupon.vue";
import AppCouponPopup from "../appCouponPopup/appCouponPopup.vue";
import AppCustomLayout from "../appCustomLayout/appCustomLayout.vue";
import AppCustomPanel from "../appCustomPanel/appCustomPanel.vue";
import AppDialing from "../appDialing/appDialing.vue";
import AppImgNgtion from "../appImgNgtion/appImgNgtion.vue";
import AppMarketing from "../appMarketing/appMarketing.vue";
import AppMarketing2 from "../appMarketing2/appMarketing2.vue";
import AppMarketing3 from "../appMarketing3/appMarketing3.vue";
import AppMarketing4 from "../appMarketing4/appMarketing4.vue";
import AppMusic from "../appMusic/appMusic.vue";
import AppNotice from "../appNotice/appNotice.vue";
import AppOrderBarrage from "../appOrderBarrage/appOrderBarrage.vue";
import AppPlateList from "../appPlateList/appPlateList.vue";
import AppPosition from "../appPosition/appPosition.vue";
import AppRecommendShop from "../appRecommendShop/appRecommendShop.vue";
import AppRollNotice from "../appRollNotice/appRollNotice.vue";
import AppTitle from "../appTitle/appTitle.vue";
import AppTop from "../appTop/appTop.vue";
import AppGoodsListTemplate from "../appGoodsListTemplate/appGoodsListTemplate.vue";

/**
 * The lookup from a widget's name to the Vue component that draws it. The keys are plain strings
 * compared exactly, so "appcoupon" does not find appCoupon, and a name without an entry gives
 * undefined, which the caller has to allow for. A new widget needs both an import and an entry
 * here; renaming a key also means changing every place that supplies the name. The imports are
 * static, so loading this module loads all of these views at once, with no waiting when one is
 * drawn. Readonly is checked by TypeScript alone and does not freeze the object at run time.
 */
export const WIDGET_VIEWS: Readonly<Record<string, Component>> = {
  appAdvertisement: AppAdvertisement,
  appPlateList: AppPlateList,
  appCustomLayout: AppCustomLayout,
  appCarousel: AppCarousel,
  appTitle: AppTitle,
  appImgNgtion: AppImgNgtion,
  appRecommendShop: AppRecommendShop,
  appMarketing: AppMarketing,
  appMarketing2: AppMarketing2,
  appMarketing3: AppMarketing3,
  appMarketing4: AppMarketing4,
  appDialing: AppDialing,
  appNotice: AppNotice,
  appRollNotice: AppRollNotice,
  appPosition: AppPosition,
  appCoupon: AppCoupon,
  appCustomPanel: AppCustomPanel,
  appCouponPopup: AppCouponPopup,
  appOrderBarrage: AppOrderBarrage,
  appMusic: AppMusic,
  appTop: AppTop,
  appGoodsListTemplate: AppGoodsListTemplate,
};
