package br.com.fibranovetrix.app;

import android.content.res.ColorStateList;
import android.graphics.Color;
import android.graphics.Typeface;
import android.graphics.drawable.GradientDrawable;
import android.os.Bundle;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.ImageView;
import android.widget.LinearLayout;
import android.widget.TextView;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.RequestConfiguration;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;

/**
 * Native ads of the mobile ads SDK for the web app's ad slots. The web view
 * keeps an empty box where the ad goes and reports its rectangle; this plugin
 * draws the ad's native view (the small template look) over the web view at
 * that place, and moves or hides it when the box moves.
 */
@CapacitorPlugin(name = "AnunciosNativos")
public class AnunciosNativosPlugin extends Plugin {

    private static final class Vaga {
        NativeAd anuncio;
        NativeAdView vista;
        JSObject estilo;
    }

    private final Map<String, Vaga> vagas = new HashMap<>();
    private boolean iniciado = false;

    @PluginMethod
    public void iniciar(PluginCall call) {
        if (iniciado) {
            call.resolve();
            return;
        }
        MobileAds.initialize(getContext(), status -> {
            iniciado = true;
            call.resolve();
        });
    }

    @PluginMethod
    public void configurar(PluginCall call) {
        String classificacao = call.getString("classificacaoMaxima", "PG");
        String maxima = "PG".equals(classificacao) ? RequestConfiguration.MAX_AD_CONTENT_RATING_PG : RequestConfiguration.MAX_AD_CONTENT_RATING_G;
        RequestConfiguration config = MobileAds.getRequestConfiguration().toBuilder().setMaxAdContentRating(maxima).build();
        MobileAds.setRequestConfiguration(config);
        call.resolve();
    }

    @PluginMethod
    public void carregar(PluginCall call) {
        String id = call.getString("id");
        String unidade = call.getString("unidade");
        if (id == null || unidade == null) {
            call.reject("Vaga ou unidade ausente.");
            return;
        }
        Vaga vaga = new Vaga();
        vaga.estilo = call.getObject("estilo", new JSObject());
        vagas.put(id, vaga);
        AdLoader carregador = new AdLoader.Builder(getContext(), unidade)
            .forNativeAd(anuncio -> {
                if (vagas.get(id) != vaga) {
                    // The slot was disposed while the ad loaded.
                    anuncio.destroy();
                    return;
                }
                vaga.anuncio = anuncio;
                call.resolve();
            })
            .withAdListener(new AdListener() {
                @Override
                public void onAdFailedToLoad(LoadAdError erro) {
                    vagas.remove(id);
                    call.reject(erro.getMessage());
                }
            })
            .withNativeAdOptions(new NativeAdOptions.Builder().build())
            .build();
        Bundle extras = new Bundle();
        // Untailored ads only.
        if (call.getBoolean("naoPersonalizado", true)) extras.putString("npa", "1");
        carregador.loadAd(new AdRequest.Builder().addNetworkExtrasBundle(AdMobAdapter.class, extras).build());
    }

    @PluginMethod
    public void posicionar(PluginCall call) {
        String id = call.getString("id");
        Vaga vaga = id == null ? null : vagas.get(id);
        if (vaga == null || vaga.anuncio == null) {
            call.resolve();
            return;
        }
        float densidade = getContext().getResources().getDisplayMetrics().density;
        int x = Math.round(call.getFloat("x", 0f) * densidade);
        int y = Math.round(call.getFloat("y", 0f) * densidade);
        int largura = Math.round(call.getFloat("largura", 0f) * densidade);
        int altura = Math.round(call.getFloat("altura", 0f) * densidade);
        boolean visivel = call.getBoolean("visivel", true);
        getActivity().runOnUiThread(() -> {
            if (vagas.get(id) != vaga) return;
            if (vaga.vista == null) vaga.vista = montarVista(vaga);
            FrameLayout.LayoutParams lp = new FrameLayout.LayoutParams(largura, altura);
            lp.leftMargin = x;
            lp.topMargin = y;
            vaga.vista.setLayoutParams(lp);
            vaga.vista.setVisibility(visivel ? View.VISIBLE : View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void descartar(PluginCall call) {
        String id = call.getString("id");
        Vaga vaga = id == null ? null : vagas.remove(id);
        if (vaga != null) {
            getActivity().runOnUiThread(() -> {
                if (vaga.vista != null && vaga.vista.getParent() instanceof ViewGroup) {
                    ((ViewGroup) vaga.vista.getParent()).removeView(vaga.vista);
                }
                if (vaga.anuncio != null) vaga.anuncio.destroy();
            });
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        for (Vaga vaga : vagas.values()) if (vaga.anuncio != null) vaga.anuncio.destroy();
        vagas.clear();
    }

    private int cor(JSObject estilo, String nome, String padrao) {
        try {
            return Color.parseColor(estilo.getString(nome, padrao));
        } catch (IllegalArgumentException e) {
            return Color.parseColor(padrao);
        }
    }

    private int dp(float valor) {
        return Math.round(TypedValue.applyDimension(TypedValue.COMPLEX_UNIT_DIP, valor, getContext().getResources().getDisplayMetrics()));
    }

    /** The small template: icon, headline, advertiser and the call to action, in the app's colours. */
    private NativeAdView montarVista(Vaga vaga) {
        JSObject e = vaga.estilo;
        NativeAd anuncio = vaga.anuncio;
        NativeAdView vista = new NativeAdView(getContext());
        GradientDrawable fundo = new GradientDrawable();
        fundo.setColor(cor(e, "fundo", "#16181D"));
        fundo.setCornerRadius(dp(e.getInteger("raio", 14)));
        vista.setBackground(fundo);

        LinearLayout linha = new LinearLayout(getContext());
        linha.setOrientation(LinearLayout.HORIZONTAL);
        linha.setGravity(Gravity.CENTER_VERTICAL);
        linha.setPadding(dp(12), dp(8), dp(12), dp(8));

        ImageView icone = new ImageView(getContext());
        if (anuncio.getIcon() != null) icone.setImageDrawable(anuncio.getIcon().getDrawable());
        linha.addView(icone, new LinearLayout.LayoutParams(dp(48), dp(48)));
        vista.setIconView(icone);

        LinearLayout textos = new LinearLayout(getContext());
        textos.setOrientation(LinearLayout.VERTICAL);
        textos.setPadding(dp(12), 0, dp(12), 0);
        TextView titulo = new TextView(getContext());
        titulo.setText(anuncio.getHeadline());
        titulo.setTypeface(Typeface.DEFAULT_BOLD);
        titulo.setTextColor(cor(e, "corTextoPrincipal", "#FFFFFF"));
        titulo.setMaxLines(2);
        textos.addView(titulo);
        vista.setHeadlineView(titulo);
        TextView anunciante = new TextView(getContext());
        anunciante.setText(anuncio.getAdvertiser() != null ? anuncio.getAdvertiser() : anuncio.getBody());
        anunciante.setTextColor(cor(e, "corTextoSecundario", "#9AA0A6"));
        anunciante.setMaxLines(1);
        textos.addView(anunciante);
        if (anuncio.getAdvertiser() != null) vista.setAdvertiserView(anunciante);
        else vista.setBodyView(anunciante);
        linha.addView(textos, new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f));

        Button acao = new Button(getContext());
        acao.setText(anuncio.getCallToAction());
        acao.setTextColor(cor(e, "corTextoAcao", "#000000"));
        acao.setBackgroundTintList(ColorStateList.valueOf(cor(e, "corFundoAcao", "#C6F432")));
        acao.setMinHeight(dp(48));
        linha.addView(acao);
        vista.setCallToActionView(acao);

        vista.addView(linha);
        vista.setNativeAd(anuncio);
        // Over the web view, inside the activity's content frame.
        ViewGroup raiz = getActivity().findViewById(android.R.id.content);
        raiz.addView(vista);
        return vista;
    }
}
