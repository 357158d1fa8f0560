/*
 * Reads a card template strictly in its numbers and colours: one missing size, or a colour such as
 * [256, 0, 0], makes the whole record unreadable, while pictures and font never refuse it. The
 * member map is exported apart from the schema because the CardTemplate type is inferred from it.
 */
import { finite, recordWith, rgb, text } from './read';

/** Every size and position a number, every colour three whole numbers 0 to 255. */
export const cardMembers = {
  imgFront: text,
  imgBack: text,
  generalFont: text,
  PNGsizeTxtNomeCognomeImgFront: finite,
  PNGsizeTxtNumeroImgFront: finite,
  PNGsizeTxtEmailImgFront: finite,
  PNGsizeTxtSiteImgFront: finite,
  PNGsizeTxtCodeImgFront: finite,
  PNGsizeTxtSloganImgFront: finite,
  PNGposTxtNomeCognomeImgFrontX: finite,
  PNGposTxtNomeCognomeImgFrontY: finite,
  PNGposTxtNumeroImgFrontX: finite,
  PNGposTxtNumeroImgFrontY: finite,
  PNGposTxtEmailImgFrontX: finite,
  PNGposTxtEmailImgFrontY: finite,
  PNGposTxtSiteImgFrontX: finite,
  PNGposTxtSiteImgFrontY: finite,
  PNGposTxtCodeImgFrontX: finite,
  PNGposTxtCodeImgFrontY: finite,
  PNGposTxtSloganImgFrontX: finite,
  PNGposTxtSloganImgFrontY: finite,
  rgbTxtNomeCognome: rgb,
  rgbTxtNumeroImgFront: rgb,
  rgbTxtEmailImgFront: rgb,
  rgbTxtSiteImgFront: rgb,
  rgbTxtCodeImgFront: rgb,
  rgbTxtSloganImgFront: rgb,
};
/**
 * Members outside the map stay in the output unread.
 */
export const cardTemplate = recordWith(cardMembers);
