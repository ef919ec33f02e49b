// The bench's yardstick: a bare Vue + Vant page of about the home page's shape, built and served as the app is.
import { createApp } from "vue";
import BarePage from "./BarePage.vue";

createApp(BarePage).mount("#app");
