import { createRouter, createWebHistory } from 'vue-router'

// The location is the one truth of what is on screen.
export const router = createRouter({
  history: createWebHistory(import.meta.env.BASE_URL),
  routes: [{ path: '/:rest(.*)*', component: () => import('./PlaceholderPage.vue') }],
})
