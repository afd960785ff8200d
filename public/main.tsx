import "@fontsource/zcool-kuaile";
import "./styles.css";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { MainApp } from "../run/MainApp";
import { initProjectileMeshes } from "../battlefield/projectileMeshes";

// Shared projectile meshes are built once, before anything can shoot.
initProjectileMeshes();

const uiRoot = document.getElementById("ui-root");
if (uiRoot) {
  createRoot(uiRoot).render(
    <StrictMode>
      <MainApp />
    </StrictMode>,
  );
} else {
  console.warn("找不到 ui-root");
}
